// The demo's devices at a glance, in the host shell's panel: what each one shows and how it
// lets a viewer in, with a "Connect" of the host's own beside the groups page's.
import { demoDevices } from '../../demoDevices.ts';
import { button, group } from './form.ts';
import { accessLine } from './sessionCard.ts';

export function deviceListPanel(connect: (deviceId: string) => void): HTMLElement {
  const list = document.createElement('ul');
  list.className = 'device-list';
  for (const device of demoDevices) {
    const item = document.createElement('li');
    const name = document.createElement('strong');
    name.textContent = device.name;
    const id = document.createElement('span');
    id.className = 'device-id';
    id.textContent = device.id;
    const about = document.createElement('span');
    about.className = 'device-about';
    const saved = device.peer.kind === 'desktop' && device.peer.passwordSaved ? device.peer.password : undefined;
    about.textContent = `${device.about[0]?.toUpperCase() ?? ''}${device.about.slice(1)}${device.online ? '' : ' (offline)'}. ${accessLine(device, saved)}`;
    item.append(name, id, button('Connect', () => connect(device.id), `connect-${device.id}`), about);
    list.append(item);
  }
  return group('Devices (each played by a simulated peer)', list);
}
