import { describe, expect, it } from 'vitest';
import { NotificationBloc, NotificationEvent, type NotificationState } from './notification-bloc';

describe('NotificationBloc', () => {
  it('turns every notice, equal or not, into a state of its own with a fresh identifier', async () => {
    const bloc = new NotificationBloc();
    const states: NotificationState[] = [];
    bloc.stream.listen((state) => states.push(state));
    expect(bloc.state).toMatchObject({ message: null, identifier: null, error: false, welcome: false });

    bloc.add(new NotificationEvent('Signed out'));
    bloc.add(new NotificationEvent('Signed out'));
    bloc.add(new NotificationEvent('Welcome back Ann!', false, true));
    bloc.add(new NotificationEvent('A problem has occured', true));
    await bloc.settled();

    expect(states.map(({ message, error, welcome }) => [message, error, welcome])).toEqual([
      ['Signed out', false, false],
      ['Signed out', false, false],
      ['Welcome back Ann!', false, true],
      ['A problem has occured', true, false],
    ]);
    const identifiers = states.map((state) => state.identifier);
    expect(new Set(identifiers).size).toBe(4);
    for (const id of identifiers)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
