// The remote desktop's feedback on input: the pointer shape over its screen, and a note that it
// wants shown beside the pointer.
import { showMouseFollowedTips } from '../desktop/tips.ts';
import type { SessionRows } from '../modes.ts';
import { textMember } from '../session/received.ts';
import { isEmpty } from '../shell/utils.ts';
import { setCursorShape } from './touch.ts';

export const inputRows: SessionRows = {
  rdp: (_src, msg) => {
    if (msg.subtype === 'cursor') setCursorShape(textMember(msg, 'cursor'));
    if (!isEmpty(msg.msg)) showMouseFollowedTips(null, textMember(msg, 'msg'));
  },
};
