/*
 * Checks the path from a holder's change to the screen: a notifier calls its listeners, a registry
 * creates and hands out holders, and the hooks turn notifications into renders. Counter serves
 * throughout as the smallest holder with a visible value.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, HolderRegistry } from '../helpers/change_notifier';
import { HolderScope, useNotifier, useRead, useWatch } from './holders';

class Counter extends ChangeNotifier {
  /**
   * Shared by the whole file, so a test that counts creations sets it back to 0 first.
   */
  static created = 0;
  value = 0;
  constructor() {
    super();
    Counter.created++;
  }
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

describe('ChangeNotifier', () => {
  it('notifies each listener until removed, and nobody after dispose', () => {
    const n = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    n.addListener(b);
    n.bump();
    n.removeListener(a);
    n.bump();
    // By now a has seen the first bump and b the first two; the third bump must reach neither.
    n.dispose();
    n.bump();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });
});

describe('HolderRegistry', () => {
  it('creates a holder on its first read only, and refuses holders it does not provide', () => {
    Counter.created = 0;
    const registry = new HolderRegistry([Counter, Other]);
    expect(registry.has(Counter)).toBe(false);
    expect(Counter.created).toBe(0);
    const first = registry.read(Counter);
    expect(registry.read(Counter)).toBe(first);
    expect(Counter.created).toBe(1);
    expect(registry.has(Other)).toBe(false);
    // Left out of the registry's list, so reading it throws an error carrying the class name.
    class Stranger extends ChangeNotifier {}
    expect(() => registry.read(Stranger)).toThrow(/Stranger/);
  });
});

describe('useWatch and useRead', () => {
  function Watching() {
    const c = useWatch(Counter);
    return <span data-testid="watch">{c.value}</span>;
  }
  function Reading() {
    const c = useRead(Counter);
    return <span data-testid="read">{c.value}</span>;
  }

  it('rebuilds watchers on notification, readers not', () => {
    const registry = new HolderRegistry([Counter]);
    render(
      <HolderScope registry={registry}>
        <Watching />
        <Reading />
      </HolderScope>,
    );
    act(() => registry.read(Counter).bump());
    expect(screen.getByTestId('watch')).toHaveTextContent('1');
    // Both components hold the same Counter, whose value is now 1; the reader still displays 0
    // because nothing rendered it again.
    expect(screen.getByTestId('read')).toHaveTextContent('0');
  });
});

describe('useNotifier', () => {
  it('rebuilds on each notification of a plain notifier and lets go of it when unmounted', () => {
    const counter = new Counter();
    function Showing() {
      return <span data-testid="count">{useNotifier(counter).value}</span>;
    }
    const { unmount } = render(<Showing />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // Checked before unmounting too, so that the final false shows a listener being removed rather
    // than never added.
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
