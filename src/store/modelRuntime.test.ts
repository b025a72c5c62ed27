/*
 * Tests the model runtime and the immutable helpers its slices rely on. Most runtime cases use a
 * real Redux store with saga middleware: a dispatch passes a recording middleware, then the
 * reducers, then the matching effect, whose puts travel the same way again. One group runs against
 * the full app store instead, and the last calls setIn and merge directly.
 */
import { applyMiddleware, createStore } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';

import { merge, setIn, toSlice } from './immutable';
import { type Action, combineModelReducers, type Model, modelSaga } from './modelRuntime';
import { createTestApp } from '../../test/createTestApp';

type Slice = Readonly<{ log: readonly string[]; flag?: boolean }>;

/**
 * Slices are frozen, so an entry is added by building a new array rather than by pushing.
 */
const log = (slice: Slice, entry: string) => merge(slice, { log: [...slice.log, entry] });

/** Two small models that exercise every rule of the runtime. */
function buildStore(pending?: Promise<string>) {
  // Filled from inside the effect, because the state after the dispatch could not show which of
  // reducer and effect ran first.
  const seenByEffect: unknown[] = [];
  const first: Model<Slice> = {
    namespace: 'first',
    state: toSlice<Slice>({ log: [] }),
    reducers: {
      START: (slice) => merge(log(slice, 'reducer START'), { flag: true }),
      DONE: (slice, action: Action & { value: string }) => log(slice, `DONE ${action.value}`),
    },
    effects: {
      START: [
        function* start(_action, { put, call }): SagaIterator {
          // The reducer of the same name has already run.
          seenByEffect.push(store.getState().first.flag);
          // Without a pending promise the call yields a plain string, so the whole run finishes
          // inside store.dispatch and tests can assert without awaiting.
          const value: string = yield call(() => pending ?? 'now');
          // Three cases of put: DONE is a handler of this model and becomes first/DONE,
          // second/POKE already has its namespace, and NOT_OURS matches no handler and goes out
          // unchanged.
          yield put({ type: 'DONE', value });
          yield put({ type: 'second/POKE' });
          yield put({ type: 'NOT_OURS' });
        },
      ],
      FAIL: [
        function* fail(_action, { call }): SagaIterator {
          yield call(() => 'step');
          throw new Error('boom');
        },
      ],
    },
  };
  const second: Model<Slice> = {
    namespace: 'second',
    state: toSlice<Slice>({ log: [] }),
    reducers: { POKE: (slice) => log(slice, 'POKE') },
    effects: {},
  };
  const models = [first, second] as unknown as Model[];
  const saga = createSagaMiddleware();
  const seen: string[] = [];
  const store = createStore(
    combineModelReducers(models),
    applyMiddleware(
      () => (next) => (action) => {
        // Sits ahead of the saga middleware and records types as dispatched; puts re-enter the
        // full chain, so they show up here with their final type.
        seen.push((action as Action).type);
        return next(action);
      },
      saga,
    ),
  );
  // Sagas can run only once the middleware is mounted by createStore, and must be listening before
  // the first dispatch.
  for (const model of models) saga.run(modelSaga(model));
  return {
    store: store as unknown as {
      getState(): { first: Slice; second: Slice };
      dispatch(a: Action): void;
    },
    seen,
    seenByEffect,
  };
}

describe('model runtime', () => {
  it('runs the reducer before the effect, and completes bare types the model owns', () => {
    const { store, seen, seenByEffect } = buildStore();
    store.dispatch({ type: 'first/START' });
    expect(seenByEffect).toEqual([true]);
    expect(store.getState().first.log).toEqual(['reducer START', 'DONE now']);
    expect(store.getState().second.log).toEqual(['POKE']);
    expect(seen).toEqual(['first/START', 'first/DONE', 'second/POKE', 'NOT_OURS']);
  });

  it('reaches no reducer with a bare type dispatched from outside', () => {
    const { store } = buildStore();
    const before = store.getState();
    store.dispatch({ type: 'DONE', value: 'x' });
    store.dispatch({ type: 'first/UNKNOWN' });
    // Identity holds because combineReducers returns the old state object when no slice changed.
    // DONE has no slash and so no namespace; first/UNKNOWN passes the namespace check but finds no
    // reducer.
    expect(store.getState()).toBe(before);
  });

  it('starts a run per dispatch, none waiting for another', async () => {
    let release: (value: string) => void = () => undefined;
    const pending = new Promise<string>((resolve) => (release = resolve));
    const { store } = buildStore(pending);
    store.dispatch({ type: 'first/START' });
    store.dispatch({ type: 'first/START' });
    // Both reducers have run while both effects still wait on the same promise.
    expect(store.getState().first.log).toEqual(['reducer START', 'reducer START']);
    release('later');
    // The two runs subscribed to the promise before this await does, so they resume first.
    await pending;
    await Promise.resolve();
    expect(store.getState().first.log.filter((e) => e === 'DONE later')).toHaveLength(2);
  });

  it('ends only the failing run and keeps every effect listening', () => {
    const { store } = buildStore();
    store.dispatch({ type: 'first/FAIL' });
    store.dispatch({ type: 'first/FAIL' });
    store.dispatch({ type: 'first/START' });
    // FAIL has no reducer and leaves no entry. Had its error escaped, the model's root saga would
    // have ended and START would log only its reducer line.
    expect(store.getState().first.log).toEqual(['reducer START', 'DONE now']);
  });
});

describe('handler lookup', () => {
  // Names every object inherits: none of them is a reducer or an effect of any model.
  const inherited = ['toString', 'hasOwnProperty', 'constructor', 'valueOf', '__proto__'];

  // Three namespaces times five names give fifteen cases. A plain property lookup would find an
  // inherited member for each name and take it for a handler.
  it.each(['global', 'auth', 'toto'].flatMap((ns) => inherited.map((name) => `${ns}/${name}`)))(
    '"%s" changes nothing and throws nothing in the app store',
    async (type) => {
      const app = createTestApp({ baseURL: 'http://127.0.0.1:9/' });
      await app.restore();
      // Taken after the restore, so only the type under test can account for a difference.
      const before = app.store.getState();
      expect(() => app.store.dispatch({ type })).not.toThrow();
      expect(app.store.getState()).toBe(before);
      // The store still answers its own actions afterwards.
      app.store.dispatch({ type: 'global/UPDATE_LANGUAGE', language: 'zh' });
      expect(app.store.getState().global.language).toBe('zh');
    },
  );

  it('leaves a bare inherited name that an effect puts without a namespace', () => {
    const seen: string[] = [];
    const model: Model<Slice> = {
      namespace: 'm',
      state: toSlice<Slice>({ log: [] }),
      reducers: {},
      effects: {
        GO: [
          function* go(_action, { put }): SagaIterator {
            // The model owns no handler of this name, so the type must not become m/toString.
            yield put({ type: 'toString' });
          },
        ],
      },
    };
    const saga = createSagaMiddleware();
    const store = createStore(
      combineModelReducers([model as unknown as Model]),
      applyMiddleware(
        () => (next) => (action) => {
          seen.push((action as Action).type);
          return next(action);
        },
        saga,
      ),
    );
    saga.run(modelSaga(model as unknown as Model));
    store.dispatch({ type: 'm/GO' });
    expect(seen).toEqual(['m/GO', 'toString']);
  });
});

describe('immutable slices', () => {
  const slice = toSlice({ a: { b: 1 }, list: [1, 2], top: 'x' });

  it('setIn creates missing maps and shares untouched branches', () => {
    // The missing detail map is started as an empty object, then the record is placed in it.
    const next = setIn(slice, ['detail', '2026-12-23'], { first_price: '1234' });
    expect(next).toEqual({ ...slice, detail: { '2026-12-23': { first_price: '1234' } } });
    expect(next.a).toBe(slice.a);
    expect(slice).not.toHaveProperty('detail');
  });

  it('setIn hands back new maps along the path even when the placed value is the same', () => {
    type Filed = typeof slice & { detail: Record<string, unknown> };
    // Placing undefined still creates the key, so the second call replaces an existing entry
    // instead of adding one.
    const filed = setIn(slice, ['detail', '2026-12-23'], undefined) as Filed;
    const again = setIn(filed, ['detail', '2026-12-23'], undefined);
    expect(again).not.toBe(filed);
    expect(again.detail).not.toBe(filed.detail);
    expect(again).toEqual(filed);
    expect(again.a).toBe(slice.a);
  });

  it('setIn files "__proto__" as a plain entry', () => {
    const next = setIn(slice, ['detail', '__proto__'], { polluted: true }) as unknown as {
      detail: Record<string, unknown>;
    };
    // Plain assignment to this name would set the map's prototype and leave no key, hence the
    // checks on both the keys and the prototype.
    expect(Object.keys(next.detail)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(next.detail)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('merge replaces top-level fields only', () => {
    const next = merge(slice, { top: 'y' });
    expect(next).toEqual({ ...slice, top: 'y' });
    expect(next.list).toBe(slice.list);
  });

  it('freezes what is placed into a slice, down to its leaves', () => {
    const record = { nested: { value: 1 } };
    // The freeze works in place, so the caller's own record is frozen as well, not a copy of it.
    const next = setIn(slice, ['record'], record) as unknown as { record: typeof record };
    expect(Object.isFrozen(next)).toBe(true);
    expect(Object.isFrozen(next.record.nested)).toBe(true);
    expect(() => {
      'use strict';
      // Writing to a frozen property throws only in strict mode; elsewhere it is silently ignored.
      next.record.nested.value = 2;
    }).toThrow();
  });
});
