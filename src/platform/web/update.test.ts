/*
 * Drives watchRegistration with event-target fakes in place of a real service worker. Each test
 * announces a worker through the registration, steps it through its states and compares the
 * collected statuses.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateStatus } from '#/platform/ports';
import { watchRegistration } from './update';

class Worker extends EventTarget {
  state = 'installing';
  /**
   * The state is set before the event goes out because the listener reads worker.state when it
   * runs, not the event.
   */
  moveTo(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class Registration extends EventTarget {
  installing: Worker | null = null;
  /**
   * `installing` must be set first, since the updatefound handler takes the worker to track from
   * it.
   */
  find(worker: Worker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

function watch(isUpdate: boolean) {
  const registration = new Registration();
  const statuses: UpdateStatus[] = [];
  watchRegistration(
    registration,
    () => isUpdate,
    (s) => statuses.push(s),
  );
  return { registration, statuses };
}

describe('update statuses from the service worker', () => {
  it('maps an update through download, installation and activation', () => {
    const { registration, statuses } = watch(true);
    const worker = new Worker();
    registration.find(worker);
    worker.moveTo('installed');
    // 'installed' and 'activating' both map to 'installing', and a repeated status is dropped, so
    // three moves add just two statuses after 'downloading'.
    worker.moveTo('activating');
    worker.moveTo('activated');
    expect(statuses).toEqual(['downloading', 'installing', 'installed']);
  });

  it('reports a worker that fails to install as a failed update', () => {
    const { registration, statuses } = watch(true);
    const worker = new Worker();
    registration.find(worker);
    worker.moveTo('redundant');
    expect(statuses).toEqual(['downloading', 'failed']);
  });

  it('says nothing about the first install, which is no update', () => {
    const { registration, statuses } = watch(false);
    const worker = new Worker();
    registration.find(worker);
    worker.moveTo('installed');
    worker.moveTo('activated');
    expect(statuses).toEqual([]);
  });
});
