/*
 * Mounts the questions page over a provider whose `loadFaq` the tests replace. One test holds the
 * answers back and releases them out of order; the other answers at once and looks at the empty
 * message and the players. `notifyListeners` on the shared provider is what makes the page load
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '../../helpers/change_notifier';
import { FaqModel } from '../../models/faq_model';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { HolderScope } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { Faq } from './Faq';

/**
 * `fields` is spread last, so a test can override any default; the default link is blank and gives
 * no player.
 */
const entry = (id: string, fields: Partial<FaqModel> = {}) =>
  new FaqModel({
    id,
    question: `Question ${id}`,
    reponse: `<p>Réponse ${id}</p>`,
    video_url: ' ',
    ...fields,
  });

/**
 * `loadFaq` is replaced before rendering because the page calls it as soon as it mounts.
 */
function open(load: () => Promise<FaqModel[] | undefined>) {
  const registry = new HolderRegistry([UserProvider]);
  const users = registry.read(UserProvider);
  const loadFaq = vi.fn(load);
  users.loadFaq = loadFaq;
  const nav = new Navigator({});
  nav.setRoot({ build: () => <Faq /> });
  render(
    <HolderScope registry={registry}>
      <NavigatorView navigator={nav} root />
    </HolderScope>,
  );
  return { users, loadFaq };
}

describe('Faq', () => {
  it('loads again at each change of the user state, keeping the list shown, and follows the newest load', async () => {
    // Resolvers are kept in call order: `answers[0]` ends the first load, `answers[2]` the third.
    const answers: ((list: FaqModel[]) => void)[] = [];
    const { users, loadFaq } = open(() => new Promise((resolve) => answers.push(resolve)));
    expect(screen.getByLabelText('Chargement des questions')).toBeInTheDocument();
    await act(() => Promise.resolve(answers[0]?.([entry('1')])));
    expect(screen.getAllByTestId('faq-entry')).toHaveLength(1);

    // Two separate `act` calls let the page redraw between the changes, so each starts a load: one
    // at mount and two here make 3.
    act(() => users.notifyListeners());
    act(() => users.notifyListeners());
    expect(loadFaq).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Question 1')).toBeInTheDocument();
    // The newest load answers first; the older one, coming later, is ignored.
    await act(() => Promise.resolve(answers[2]?.([entry('3')])));
    await act(() => Promise.resolve(answers[1]?.([entry('2')])));
    expect(screen.getByText('Question 3')).toBeInTheDocument();
    expect(screen.queryByText('Question 2')).toBeNull();
  });

  it('shows the empty state for an empty list, and a player only for a link with a video id', async () => {
    const first = open(() => Promise.resolve([]));
    await act(() => Promise.resolve());
    expect(screen.getByTestId('faq-empty')).toHaveTextContent('Aucune question disponible');
    // The page looks the function up on the provider at each load, so the next notification uses
    // this one.
    first.users.loadFaq = vi.fn(() =>
      Promise.resolve([
        entry('1', { video_url: 'https://youtu.be/Pq3rSt9UvWx' }),
        entry('2', { video_url: '' }),
        entry('3', { video_url: ' ' }),
      ]),
    );
    await act(() => Promise.resolve(first.users.notifyListeners()));
    // Answers are in the document only while their entry is open, so every card is opened before
    // counting.
    for (const button of screen.getAllByRole('button', { name: /Question/ })) fireEvent.click(button);
    expect(screen.getAllByTestId('faq-answer')).toHaveLength(3);
    // Of the three links only the first holds a video id; the empty and the blank one add no
    // player.
    expect(screen.getAllByTestId('video-embed')).toHaveLength(1);
  });
});
