import { createMMKV } from 'react-native-mmkv';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { immer } from 'zustand/middleware/immer';

import { captureLog } from '@/test/captureLog';

import { storage } from './instances';
import { mmkvFaults, resetFakeMMKV } from './mmkv.fake';
import { persistStorage } from './persistStorage';

const raw = createMMKV({ id: 'global' });
const at = (iso: string) => new Date(iso);

beforeEach(resetFakeMMKV);

describe('persistStorage', () => {
  type State = {
    lastFetchDate: Date;
    names: string[];
    isReady: boolean;
    added: number;
    actions: { fetched: (at: Date) => void; ready: () => void };
  };

  const makeStore = () =>
    create<State>()(
      persist(
        immer((set) => ({
          lastFetchDate: at('1900-01-01T00:00:00Z'),
          names: [],
          isReady: false,
          added: 7,
          actions: {
            fetched: (when) =>
              set((draft) => {
                draft.lastFetchDate = when;
                draft.names.push('rain');
              }),
            ready: () => set({ isReady: true }),
          },
        })),
        {
          name: 'test-storage',
          storage: persistStorage,
          // Like the library: isReady is always written as false.
          partialize: ({ lastFetchDate, names }) => ({ lastFetchDate, names, isReady: false }),
        },
      ),
    );

  it('writes after every update and restores synchronously, dates included', () => {
    const first = makeStore();
    first.getState().actions.fetched(at('2024-06-01T10:00:00.000Z'));
    first.getState().actions.ready();
    expect(JSON.parse(raw.getString('test-storage')!)).toEqual({
      state: { lastFetchDate: '2024-06-01T10:00:00.000Z', names: ['rain'], isReady: false },
      version: 0,
    });

    expect(makeStore().getState()).toMatchObject({
      lastFetchDate: at('2024-06-01T10:00:00.000Z'),
      names: ['rain'],
      isReady: false,
    });

    // Fields the document lacks keep their defaults; actions stay the store's own.
    raw.set('test-storage', raw.getString('test-storage')!.replace('"names":["rain"],', ''));
    const state = makeStore().getState();
    expect(state.lastFetchDate).toEqual(at('2024-06-01T10:00:00.000Z'));
    expect(state.names).toEqual([]);
    expect(state.added).toBe(7);
    state.actions.fetched(at('2024-06-02T10:00:00.000Z'));
    expect(storage.get('test-storage')).toMatchObject({ state: { names: ['rain'] } });
  });

  it('starts from the defaults when the document is damaged, and carries on in memory when writes fail', () => {
    captureLog();
    raw.set('test-storage', 'not json');
    const store = makeStore();
    expect(store.getState().names).toEqual([]);

    mmkvFaults.failWrites = true;
    store.getState().actions.fetched(at('2024-06-01T10:00:00.000Z'));
    expect(store.getState().names).toEqual(['rain']);
    expect(raw.getString('test-storage')).toBe('not json');
    // The adaptor tells a refused write from a written one.
    expect(persistStorage.setItem('test-storage', { state: {}, version: 0 })).toBe(false);
    mmkvFaults.failWrites = false;
    expect(persistStorage.setItem('test-storage', { state: {}, version: 0 })).toBe(true);
  });
});
