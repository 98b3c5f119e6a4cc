// The device-group endpoints of the service, as the stub answers them: each takes the decoded
// query and returns (status, description, fields). The stub enforces what the service would:
// a group name is required, an alias has at most 64 characters, a device must exist to be joined.
import type { Db, DeviceRow, GroupRow } from './db.ts';
import { serviceTime, type Fields } from './reply.ts';
import { CUSTOMER_ID } from './seed.ts';

/**
 * Status 0 is success. The other numbers differ by endpoint: an unknown group is 2 in
 * `GetMyDevices` but 4 in `JoinGroup`.
 */
export interface Answer {
  status: number;
  descr: string;
  fields?: Fields;
}

/**
 * A parameter missing from the query reads as undefined despite the type, hence the `??` defaults
 * in the endpoints.
 */
type Params = Record<string, string>;

const MAX_ALIAS = 64; // characters
const MAX_GROUP_NAME = 64; // characters

const ok = (fields: Fields = []): Answer => ({ status: 0, descr: 'Successful', fields });
const fail = (status: number, descr: string): Answer => ({ status, descr });

/**
 * Counts code points, not UTF-16 units: a single emoji such as a plain smiley counts 1 here, while
 * `length` gives 2.
 */
const chars = (text: string): number => [...text].length;
const now = (): string => serviceTime(new Date());

/**
 * The public endpoint methods carry the names that the `endpoints` table maps paths to, so
 * renaming one means changing the table. They turn query texts into ids with `groupId` or
 * `idList`, check them with `group`, and keep no state besides the database.
 */
export class Service {
  constructor(private readonly db: Db) {}

  /**
   * Looks the root up by its name and parent at each call, the lowest id first; 0 means there is
   * none.
   */
  rootId(): number {
    const row = this.db.prepare("SELECT id FROM groups WHERE parent_id = 0 AND name = 'root' ORDER BY id LIMIT 1").get() as { id: number } | undefined;
    return row?.id ?? 0;
  }

  /** A group id from the query: "0" is the root; anything not a number is none. */
  private groupId(text: string | undefined): number | undefined {
    // Only digits pass, so "-1", "1.5" and an empty text give undefined, while " 7 " gives 7.
    if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
    const id = Number(text);
    return id === 0 ? this.rootId() : id;
  }

  private group(id: number | undefined): GroupRow | undefined {
    if (id === undefined) return undefined;
    // The 0 only fills the `total` of the row type; `groupFields` counts the real totals.
    return this.db.prepare('SELECT *, 0 AS total FROM groups WHERE id = ?').get(id) as GroupRow | undefined;
  }

  private idList(text: string | undefined): number[] | undefined {
    // An empty or missing text splits into one empty part, which fails the digit test, so it gives
    // undefined and not an empty list. "3, 4" gives [3, 4] and "3,,4" is refused. Unlike
    // `groupId`, a 0 stays 0 here.
    const parts = (text ?? '').split(',').map((p) => p.trim());
    if (parts.length === 0 || parts.some((p) => !/^\d+$/.test(p))) return undefined;
    return parts.map(Number);
  }

  private children(id: number): number[] {
    return (this.db.prepare('SELECT id FROM groups WHERE parent_id = ? ORDER BY id').all(id) as { id: number }[]).map((r) => r.id);
  }

  /** The group and every group below it. */
  private subtree(id: number): number[] {
    // Level by level, with the group itself first, which `GetDeviceGroup` relies on. If 1 holds 2
    // and 3, and 2 holds 4, the result is [1, 2, 3, 4].
    const all: number[] = [];
    const queue = [id];
    const seen = new Set<number>();
    while (queue.length > 0) {
      const next = queue.shift() as number;
      // Keeps the walk finite should the parent links ever form a loop.
      if (seen.has(next)) continue;
      seen.add(next);
      all.push(next);
      queue.push(...this.children(next));
    }
    return all;
  }

  private groupFields(rows: GroupRow[]): Fields {
    // One query counts the memberships of all groups at once. A group without any is missing from
    // the result, hence the `?? 0` below. Devices in subgroups are not included in a group's
    // total.
    const totals = new Map(
      (this.db.prepare('SELECT group_id, COUNT(*) AS n FROM memberships GROUP BY group_id').all() as { group_id: number; n: number }[]).map((r) => [r.group_id, r.n]),
    );
    // Gives one flat list in which each group adds seven pairs, starting with its GROUPID, so
    // names repeat from group to group.
    return rows.flatMap((r) => [
      ['GROUPID', r.id],
      ['PARENTID', r.parent_id],
      ['CREATETIME', r.create_time],
      ['MODIFYTIME', r.modify_time],
      ['GROUPNAME', r.name],
      ['GROUPDESCR', r.descr],
      ['TOTALDEVICES', totals.get(r.id) ?? 0],
    ] as const);
  }

  private deviceRows(groupIds: number[]): DeviceRow[] {
    // With no ids there is nothing to look up, and the query would be left with an empty IN list.
    if (groupIds.length === 0) return [];
    // One placeholder per id, so three ids give `?,?,?` and the values are bound, not written into
    // the SQL.
    const marks = groupIds.map(() => '?').join(',');
    return this.db
      .prepare(
        `SELECT d.svr_id, d.auth_code, d.name, d.client_id, d.descr, d.client_ip, d.cam_status, m.group_id, g.name AS group_name, m.alias, m.create_time, m.modify_time
         FROM memberships m JOIN devices d ON d.svr_id = m.svr_id JOIN groups g ON g.id = m.group_id
         WHERE m.group_id IN (${marks}) ORDER BY m.id`,
      )
      .all(...groupIds) as DeviceRow[];
  }

  private deviceFields(rows: DeviceRow[]): Fields {
    // CREATETIME and MODIFYTIME are those of the membership, so they tell when the device joined
    // or was last changed in this group.
    return rows.flatMap((r) => [
      ['DEVICESVRID', r.svr_id],
      ['DEVICENAME', r.name],
      ['GROUPID', r.group_id],
      ['GROUPNAME', r.group_name],
      ['ALIAS', r.alias],
      ['DEVICEAUTHCODE', r.auth_code],
      ['DEVICECLIENTID', r.client_id],
      ['CUSTOMERID', CUSTOMER_ID],
      ['DESCR', r.descr],
      ['CREATETIME', r.create_time],
      ['MODIFYTIME', r.modify_time],
      ['CLIENTIP', r.client_ip],
      ['CAMSTATUS', r.cam_status],
    ] as const);
  }

  GetDeviceGroup(p: Params): Answer {
    const parent = this.groupId(p.ParentID);
    if (parent === undefined || !this.group(parent)) return fail(2, 'The parent group does not exist.');
    const recursive = p.recursive === '1';
    let ids: number[];
    // Asked for "0", the answer includes the root itself. Asked for a group by its own id, the
    // first element, the group itself, is cut off: with 6 inside 5, "5" gives [5, 6] and then [6].
    if (recursive) ids = p.ParentID?.trim() === '0' ? this.subtree(parent) : this.subtree(parent).slice(1);
    else ids = this.children(parent);
    // Sorting by id replaces the level order of `subtree`, so both kinds of request answer in the
    // same order.
    const rows = ids
      .map((id) => this.group(id))
      .filter((r): r is GroupRow => r !== undefined)
      .sort((a, b) => a.id - b.id);
    return ok(this.groupFields(rows));
  }

  GetMyDevices(p: Params): Answer {
    const group = this.groupId(p.GroupID);
    if (group === undefined || !this.group(group)) return fail(2, 'The group does not exist.');
    // Without `recursive` only the devices directly in the group are listed. With it, a device
    // that sits in several groups of the branch appears once for each.
    const ids = p.recursive === '1' ? this.subtree(group) : [group];
    return ok(this.deviceFields(this.deviceRows(ids)));
  }

  CreateDeviceGroup(p: Params): Answer {
    const name = (p.GroupName ?? '').trim();
    if (name === '') return fail(3, 'Group name is required.');
    if (chars(name) > MAX_GROUP_NAME) return fail(2, `Failed to create the group: a group name has at most ${MAX_GROUP_NAME} characters.`);
    const parent = this.groupId(p.ParentID);
    if (parent === undefined || !this.group(parent)) return fail(2, 'Failed to create the group: the parent group does not exist.');
    // Names need to differ only among groups with the same parent. The comparison is exact, so
    // "Yard" and "yard" can stand side by side.
    const twin = this.db.prepare('SELECT id FROM groups WHERE parent_id = ? AND name = ?').get(parent, name);
    if (twin) return fail(2, 'Failed to create the group: a group with this name already exists there.');
    const time = now();
    // The id is left out, so SQLite assigns it and the answer hands it back. A group type that is
    // not a number is stored as 0.
    const result = this.db
      .prepare('INSERT INTO groups (parent_id, name, descr, group_type, create_time, modify_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(parent, name, p.GroupDescr ?? '', Number(p.GroupType ?? 0) || 0, time, time);
    return ok([['GROUPID', Number(result.lastInsertRowid)]]);
  }

  JoinGroup(p: Params): Answer {
    // Removes white space inside the code as well, so a code typed in blocks, like "12 34", is
    // looked up as "1234".
    const code = (p.DeviceAuthCode ?? '').replace(/\s/g, '');
    const device = this.db.prepare('SELECT svr_id FROM devices WHERE auth_code = ?').get(code) as { svr_id: number } | undefined;
    if (!device) return fail(2, 'The auth code is not correct.');
    const group = this.groupId(p.GroupID);
    if (group === undefined || !this.group(group)) return fail(4, 'Failed to join the group: the group does not exist.');
    // The table's UNIQUE rule would refuse the pair anyway, but with an exception; asking first
    // gives the caller a proper answer.
    const existing = this.db.prepare('SELECT id FROM memberships WHERE group_id = ? AND svr_id = ?').get(group, device.svr_id);
    if (existing) return fail(4, 'Failed to join the group: the device is already in this group.');
    const time = now();
    this.db.prepare('INSERT INTO memberships (group_id, svr_id, alias, create_time, modify_time) VALUES (?, ?, ?, ?, ?)').run(group, device.svr_id, '', time, time);
    // Read back through the join, because the answer needs the group's name and the device's data
    // besides the new membership.
    const row = this.deviceRows([group]).find((r) => r.svr_id === device.svr_id);
    return ok(row ? this.deviceFields([row]) : []);
  }

  DeleteDeviceGroup(p: Params): Answer {
    const ids = this.idList(p.GroupIDs);
    const root = this.rootId();
    // The whole list is checked before anything is deleted: one unknown id, a 0 or the root
    // refuses the request.
    if (!ids || ids.some((id) => id === root || id === 0 || !this.group(id))) return fail(2, 'Failed to delete the groups.');
    // Subgroups go with their group. The Set drops overlaps: with 4 inside 2, the request "2,4"
    // gives [2, 4, 4] and then [2, 4].
    const doomed = [...new Set(ids.flatMap((id) => this.subtree(id)))];
    // Only "true", in any letter case, removes the devices along with the groups. Even then just
    // their memberships go; the rows in `devices` stay.
    const deleteDevices = (p.DelDevice ?? '').toLowerCase() === 'true';
    this.db.transaction(() => {
      for (const id of doomed) {
        if (!deleteDevices) {
          // The devices go to the root group; one that is already there keeps its root entry.
          this.db.prepare('DELETE FROM memberships WHERE group_id = ? AND svr_id IN (SELECT svr_id FROM memberships WHERE group_id = ?)').run(id, root);
          // Works only after the delete above: a device already in the root would otherwise break
          // the UNIQUE rule on group and device. That also covers a device in two of the deleted
          // groups, since the first round has put it in the root by the time the second comes.
          this.db.prepare('UPDATE memberships SET group_id = ?, modify_time = ? WHERE group_id = ?').run(root, now(), id);
        } else this.db.prepare('DELETE FROM memberships WHERE group_id = ?').run(id);
        this.db.prepare('DELETE FROM groups WHERE id = ?').run(id);
      }
    })();
    return ok();
  }

  RemoveDevice(p: Params): Answer {
    const group = this.groupId(p.GroupID);
    const svrId = Number(p.DeviceSvrID);
    // A missing device id becomes NaN and is refused here.
    if (group === undefined || !Number.isInteger(svrId)) return fail(2, 'Failed to remove the device from the group.');
    const result = this.db.prepare('DELETE FROM memberships WHERE group_id = ? AND svr_id = ?').run(group, svrId);
    // An unknown group, or a device that is not in it, deletes no row and so counts as a failure.
    return result.changes > 0 ? ok() : fail(2, 'Failed to remove the device from the group.');
  }

  MoveDevice(p: Params): Answer {
    const src = this.groupId(p.SrcGroupID);
    const dst = this.groupId(p.DstGroupID);
    const svrIds = this.idList(p.DeviceSvrIDs);
    // Source and target must differ: with the same group, the entry found in the target would be
    // the source entry itself, and the loop would delete it.
    if (src === undefined || dst === undefined || !svrIds || !this.group(dst) || src === dst) return fail(2, 'Failed to move the devices.');
    let moved = 0;
    this.db.transaction(() => {
      for (const svrId of svrIds) {
        const inSrc = this.db.prepare('SELECT id FROM memberships WHERE group_id = ? AND svr_id = ?').get(src, svrId);
        // A device that is not in the source is skipped, not treated as an error. An id given
        // twice is skipped the second time, as its entry has left the source by then.
        if (!inSrc) continue;
        const inDst = this.db.prepare('SELECT id FROM memberships WHERE group_id = ? AND svr_id = ?').get(dst, svrId);
        // A device already in the target keeps its entry and alias there and loses only the source
        // one. Otherwise the entry itself changes group and takes its alias along.
        if (inDst) this.db.prepare('DELETE FROM memberships WHERE group_id = ? AND svr_id = ?').run(src, svrId);
        else this.db.prepare('UPDATE memberships SET group_id = ?, modify_time = ? WHERE group_id = ? AND svr_id = ?').run(dst, now(), src, svrId);
        moved++;
      }
    })();
    // One moved device is enough for success, even if others in the list were skipped.
    return moved > 0 ? ok() : fail(2, 'Failed to move the devices.');
  }

  MoveGroup(p: Params): Answer {
    const sources = this.idList(p.SrcGroupIDs);
    const dst = this.groupId(p.DstGroupID);
    const root = this.rootId();
    if (!sources || dst === undefined || !this.group(dst)) return fail(2, 'Failed to move the group.');
    // Checks all sources before the first update, so a refused source leaves the others where they
    // were.
    for (const src of sources) {
      const group = this.group(src);
      // The subtree includes the group itself, so this refuses a move into itself as well as into
      // a group below it. Such a move would cut the branch off from the root and tie it into a
      // loop.
      if (!group || src === root || this.subtree(src).includes(dst)) return fail(2, 'Failed to move the group.');
      // The group itself is left out of the search, so moving it to the parent it already has is
      // accepted.
      const twin = this.db.prepare('SELECT id FROM groups WHERE parent_id = ? AND name = ? AND id <> ?').get(dst, group.name, src);
      if (twin) return fail(2, 'Failed to move the group: a group with this name already exists there.');
    }
    for (const src of sources) this.db.prepare('UPDATE groups SET parent_id = ?, modify_time = ? WHERE id = ?').run(dst, now(), src);
    return ok();
  }

  UpdateDeviceAlias(p: Params): Answer {
    const code = p.DeviceAuthCode ?? '';
    const device = this.db.prepare('SELECT svr_id FROM devices WHERE auth_code = ?').get(code) as { svr_id: number } | undefined;
    if (!device) return fail(2, 'The auth code is not correct.');
    const group = this.groupId(p.GroupID);
    // An alias belongs to the membership, not the device, so the same device can have a different
    // alias in another group.
    const membership = group === undefined ? undefined : this.db.prepare('SELECT id FROM memberships WHERE group_id = ? AND svr_id = ?').get(group, device.svr_id);
    if (group === undefined || !membership) return fail(3, "The device's service id is not correct.");
    const alias = p.Alias ?? '';
    // Only the upper limit is checked; an empty or missing alias clears the present one.
    if (chars(alias) > MAX_ALIAS) return fail(4, `Failed to update the alias: an alias has at most ${MAX_ALIAS} characters.`);
    this.db.prepare('UPDATE memberships SET alias = ?, modify_time = ? WHERE group_id = ? AND svr_id = ?').run(alias, now(), group, device.svr_id);
    return ok();
  }

  UpdateGroup(p: Params): Answer {
    const id = this.groupId(p.GroupID);
    const group = this.group(id);
    // The root cannot be updated: `rootId` finds it by its name, so after a renaming "0" would no
    // longer lead to it.
    if (id === undefined || !group || id === this.rootId()) return fail(2, 'Failed to update the group.');
    const name = (p.GroupName ?? '').trim();
    if (name === '') return fail(3, 'Group name is required.');
    if (chars(name) > MAX_GROUP_NAME) return fail(2, `Failed to update the group: a group name has at most ${MAX_GROUP_NAME} characters.`);
    // Name and description are written together, so a request without a description empties the
    // stored one.
    this.db.prepare('UPDATE groups SET name = ?, descr = ?, modify_time = ? WHERE id = ?').run(name, p.GroupDescr ?? '', now(), id);
    return ok();
  }
}

/** The endpoint paths the stub answers, by the service's own paths. */
export const endpoints: Record<string, keyof Service> = {
  '/api/KVR/GetDeviceGroup.aspx': 'GetDeviceGroup',
  '/api/KVR/GetMyDevices.aspx': 'GetMyDevices',
  '/api/KVR/CreateDeviceGroup.aspx': 'CreateDeviceGroup',
  '/api/KVR/JoinGroup.aspx': 'JoinGroup',
  '/api/KVR/DeleteDeviceGroup.aspx': 'DeleteDeviceGroup',
  '/api/KVR/RemoveDevice.aspx': 'RemoveDevice',
  '/api/KVR/MoveDevice.aspx': 'MoveDevice',
  '/api/KVR/MoveGroup.aspx': 'MoveGroup',
  '/api/KVR/UpdateDeviceAlias.aspx': 'UpdateDeviceAlias',
  '/api/KVR/UpdateGroup.aspx': 'UpdateGroup',
};
