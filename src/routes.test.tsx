/*
 * Opens the history screen twice by name on one navigator and checks both ways a lazily loaded
 * screen can appear. The first opening shows nothing until the code arrives; the second must draw
 * at once. Text typed between the two shows whether the lower screen survives the stack being
 * built again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from './helpers/change_notifier';
import { History as HistoryRecord } from './models/history_model';
import { User } from './models/user_model';
import { Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { HolderScope } from './providers/holders';
import { UserProvider } from './providers/user_provider';
import { ROUTES } from './routes';

/**
 * One array for both openings: the screen is memoised on its props, so the same reference counts
 * as unchanged.
 */
const records = [new HistoryRecord({ type: '2', numTic: '874521', date_ajout: '2024-05-28 09:07:03' })];
const lists = () => screen.queryAllByTestId('history-list');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('screens opened by name', () => {
  it('open whether their code is still coming or already in, and keep their state as the stack changes', async () => {
    const registry = new HolderRegistry([UserProvider]);
    const users = registry.read(UserProvider);
    users.user = new User({ id: '1001', devise: 'FCFA', token: 'T' });
    const nav = new Navigator({ '/dashboard': () => ({ build: () => <p>dashboard</p> }) });
    nav.setRoot({ build: () => <p>dashboard</p>, name: '/dashboard' });
    render(
      <HolderScope registry={registry}>
        <NavigatorView navigator={nav} root />
      </HolderScope>,
    );

    // `void` drops what `push` returns, which keeps the `act` callback synchronous.
    act(() => void nav.push({ ...ROUTES['/history']({ records }), name: '/history' }));
    expect(lists()).toHaveLength(0);
    // The first opening waits for the screen's code, which takes a while to compile in tests.
    expect(await screen.findByTestId('history-list', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('history-search'), { target: { value: '8745' } });

    act(() => void nav.push({ ...ROUTES['/history']({ records }), name: '/history' }));
    // Read without waiting, since the code is already in.
    expect(lists()).toHaveLength(2);
    const boxes = screen.getAllByTestId<HTMLInputElement>('history-search');
    // Bottom screen first: it keeps its search, and the new one starts empty.
    expect(boxes.map((box) => box.value)).toEqual(['8745', '']);
  }, 15_000);
});
