/*
 * Checks when, to whom and in what order the event bus delivers. Delivery is queued as a
 * microtask, so each test fires first and then awaits tick before it looks at what was heard. The
 * small event classes exist to show that matching goes by class, not by shape.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, LoginSuccessEvent } from './event_bus';

class A {
  constructor(readonly n: number) {}
}
/**
 * Has the same field as A, so a bus that compared shapes would mix the two up.
 */
class B {
  constructor(readonly n: number) {}
}
class SubA extends A {}

/**
 * A timer runs only after the queued microtasks, so every delivery fired before it is done when it
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, by class', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(A).listen((e) => heard.push(`A${e.n}`));
    bus.on(B).listen((e) => heard.push(`B${e.n}`));
    bus.fire(new A(1));
    bus.fire(new B(2));
    bus.fire(new SubA(3));
    // Comes first in the expected list although it is pushed last, which proves that firing does
    // not call listeners synchronously.
    heard.push('fired');
    await tick();
    expect(heard).toEqual(['fired', 'A1', 'B2', 'A3']);
  });

  it('reaches only the subscribers of the moment of firing', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const late = vi.fn();
    bus.on(A).listen(early);
    bus.fire(new A(1));
    bus.on(A).listen(late);
    await tick();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('a cancelled subscription hears nothing, also of events fired before the cancel', async () => {
    const bus = new EventBus();
    const heard = vi.fn();
    const sub = bus.on(A).listen(heard);
    bus.fire(new A(1));
    // The event with 1 is already queued for this listener; the active flag, read at delivery, is
    // what stops it.
    sub.cancel();
    bus.fire(new A(2));
    await tick();
    expect(heard).not.toHaveBeenCalled();
    expect(bus.listenerCount).toBe(0);
  });

  it('a throwing subscriber does not keep the event from the others', async () => {
    const bus = new EventBus();
    // Silences the expected log entry and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    bus.on(LoginSuccessEvent).listen(() => {
      throw new Error('boom');
    });
    bus.on(LoginSuccessEvent).listen(second);
    bus.fire(new LoginSuccessEvent('{"user":null}'));
    await tick();
    expect(second).toHaveBeenCalledWith(new LoginSuccessEvent('{"user":null}'));
    expect(error).toHaveBeenCalled();
  });

  it('events of one class never reach listeners of another with like fields', async () => {
    const bus = new EventBus();
    const heard = vi.fn();
    bus.on(B).listen(heard);
    bus.fire(new A(1));
    await tick();
    expect(heard).not.toHaveBeenCalled();
  });
});
