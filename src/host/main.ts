// The phone: lays out the screen, opens the credential store, then starts the
// launch page under the launch page id.
import './host.css';
import type { OS } from '@platform/types';
import { HOST_BRIDGE_KEY } from '@platform';
import { createDialogs } from './dialogs';
import { openVault } from './credentials';
import { PageStack } from './pages';
import { createBridge } from './bridge';
import type { HostParts } from './bridge';
import { createControl, callPage } from './control';
import { createPush, PUSH_CLIENT } from './standins/push';
import { createMedia } from './standins/media';
import { createContacts } from './standins/contacts';
import { createServices } from './standins/services';
import { createPermissions, PERMISSION_STATES } from './standins/permissions';
import type { PermissionState } from './standins/permissions';
import { createMap } from './standins/map';
import { appFacts, IOS_DEVICE_ID, IOS_IMEI_CALLBACK, LAUNCH_ID, LAUNCH_PATH } from './standins/device';
import { ascLaunch } from './standins/asc_start';

/** The iOS side reports the device identifier a moment after the launch page is up. */
const IOS_IMEI_DELAY_MS = 300;

const query = new URLSearchParams(location.search);
const os: OS = query.get('os') === 'ios' ? 'ios' : 'android';
document.documentElement.dataset.os = os;

const byId = (id: string) => {
  const node = document.getElementById(id);
  if (!node) throw new Error(`host markup lacks #${id}`);
  return node;
};
const screen = byId('screen');
const quitScreen = byId('quit');

const dialogs = createDialogs(byId('layer'));
const permissions = createPermissions(dialogs, appFacts().name);
// Presets from the address, so a permission can hold before the launch page asks:
// ?permission=android.permission.READ_PHONE_STATE:granted
for (const preset of query.getAll('permission')) {
  const at = preset.lastIndexOf(':');
  const state = preset.slice(at + 1) as PermissionState;
  if (at > 0 && PERMISSION_STATES.includes(state)) permissions.set(preset.slice(0, at), state);
}

const push = createPush(os);
const media = createMedia(dialogs);
const stack = new PageStack(screen, dialogs, {
  closed(record) {
    push.dropPage(record);
    media.dropPage(record);
  },
  switched(record) {
    push.dropPage(record);
    media.dropPage(record);
  },
  loaded(record) {
    if (os === 'ios' && record.id === LAUNCH_ID) {
      setTimeout(() => callPage(record.frame.contentWindow, IOS_IMEI_CALLBACK, [IOS_DEVICE_ID]), IOS_IMEI_DELAY_MS);
    }
  },
});

function quit(): void {
  stack.closeAll();
  dialogs.clear();
  quitScreen.hidden = false;
}

const parts: HostParts = {
  os,
  stack,
  dialogs,
  vault: await openVault(),
  push,
  media,
  contacts: createContacts(os, dialogs, permissions),
  services: createServices(dialogs),
  permissions,
  map: createMap(),
  quit,
};

function back(): void {
  stack.back();
  if (stack.all().length === 0) quit();
}

// Opening any page wakes the app again after a quit.
// (A page still sliding out when the app quits is no opening.)
new MutationObserver((changes) => {
  if (changes.some((c) => c.addedNodes.length > 0)) quitScreen.hidden = true;
}).observe(screen, { childList: true });

Object.assign(window, {
  [HOST_BRIDGE_KEY]: createBridge(parts),
  appHost: createControl(parts, back),
});
byId('back').addEventListener('click', back);

// A test may start the app on another page of this origin (its fixtures).
const launch = query.get('launch');
// The marketing module starts on its own page, for the factory user it writes into storage.
const asc = query.get('module') === 'asc' ? ascLaunch(window.localStorage) : null;
const launchPath = launch && launch.startsWith('/') && !launch.startsWith('//') ? launch : (asc?.path ?? LAUNCH_PATH);
stack.open(launchPath, asc?.id ?? LAUNCH_ID, {}, {}, { waiting: false, animation: 'none' }, null, location.href);

push.connect(`/__push/stream?clientid=${encodeURIComponent(PUSH_CLIENT.clientid)}`);
