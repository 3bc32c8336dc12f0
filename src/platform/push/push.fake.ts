/**
 * Test double of the push layer. Records every topic request in order; a request can be made
 * to fail (by topic) or held pending until the test settles it. Mapped over the real layer in
 * src/test/setup.ts.
 */
import type { NotificationPermissionStatus, PushApi } from './types';

export type TopicCall = { op: 'subscribe' | 'unsubscribe'; topic: string };

export type HeldTopicRequest = TopicCall & {
  succeed(): void;
  fail(error?: Error): void;
};

export const pushFake = {
  /** Every topic request made, in order. */
  calls: [] as TopicCall[],
  /** Requests for these topics are refused. */
  failingTopics: new Set<string>(),
  /** While set, requests wait in `held` until the test settles them. */
  hold: false,
  held: [] as HeldTopicRequest[],
  permission: 'granted' as NotificationPermissionStatus,
  permissionRequests: 0,
  /** Makes both permission calls reject. */
  failPermission: false,
};

export function resetFakePush(): void {
  pushFake.calls.length = 0;
  pushFake.failingTopics.clear();
  pushFake.hold = false;
  pushFake.held.length = 0;
  pushFake.permission = 'granted';
  pushFake.permissionRequests = 0;
  pushFake.failPermission = false;
}

function request(call: TopicCall): Promise<void> {
  pushFake.calls.push(call);
  return new Promise<void>((resolve, reject) => {
    const refuse = (error = new Error(`push: ${call.op} "${call.topic}" refused`)) => reject(error);
    const settle = () => (pushFake.failingTopics.has(call.topic) ? refuse() : resolve());
    if (pushFake.hold) {
      pushFake.held.push({ ...call, succeed: resolve, fail: refuse });
    } else {
      // Like a real request, the answer never arrives in the same tick.
      queueMicrotask(settle);
    }
  });
}

export const subscribeToTopic = ((topic) =>
  request({ op: 'subscribe', topic })) satisfies PushApi['subscribeToTopic'];

export const unsubscribeFromTopic = ((topic) =>
  request({ op: 'unsubscribe', topic })) satisfies PushApi['unsubscribeFromTopic'];

export const getPermissionStatus = (async () => {
  if (pushFake.failPermission) throw new Error('permission query failed');
  return pushFake.permission;
}) satisfies PushApi['getPermissionStatus'];

export const requestPermission = (async () => {
  pushFake.permissionRequests += 1;
  if (pushFake.failPermission) throw new Error('permission request failed');
}) satisfies PushApi['requestPermission'];
