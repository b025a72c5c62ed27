import { combineReducers, type Reducer } from 'redux';
import { call as sagaCall, put as sagaPut, takeEvery, type PutEffect } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { Tree } from './immutable';

/** An action: a type and further named fields at the top level. */
export interface Action {
  type: string;
  [field: string]: unknown;
}

/** The operations every effect routine receives, bound to its model. */
export interface EffectOps {
  /** Dispatches from inside an effect; a bare type naming one of the model's own handlers gets its namespace. */
  put(action: Action): PutEffect<Action>;
  /** Runs an operation (plain, pending or itself an effect routine) and hands back its result. */
  call: typeof sagaCall;
}

export type EffectRoutine<A extends Action = Action> = (action: A, ops: EffectOps) => SagaIterator;

// Reducers and effects are keyed by bare action name; each handler declares the fields of the
// action dispatched under its name, so the table itself cannot name one action type.
type AnyActionOf = any;

export interface Model<S extends Tree = Tree> {
  namespace: string;
  state: S;
  reducers: Record<string, (slice: S, action: AnyActionOf) => S>;
  effects: Record<string, [EffectRoutine<AnyActionOf>]>;
}

/** What the effects' runtime reads of a model of any slice: its namespace and its handlers. */
type ModelHandlers = Pick<Model, 'namespace' | 'effects'> & {
  reducers: Readonly<Record<string, unknown>>;
};

/** Handlers are looked up as the table's own entries: "toString" names no reducer or effect. */
function ownHandler<H>(table: Record<string, H>, name: string): H | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

function splitType(type: string): [string, string] | null {
  const slash = type.indexOf('/');
  return slash < 0 ? null : [type.slice(0, slash), type.slice(slash + 1)];
}

/** The reducer of one model's slice: only "namespace/NAME" with a reducer of that NAME changes it. */
export function modelReducer<S extends Tree>(model: Model<S>): Reducer<S> {
  return (slice = model.state, action) => {
    const parts = splitType((action as Action).type);
    if (!parts || parts[0] !== model.namespace) return slice;
    const reducer = ownHandler(model.reducers, parts[1]);
    return reducer ? reducer(slice, action) : slice;
  };
}

export function combineModelReducers(models: readonly Model[]) {
  const reducers: Record<string, Reducer<Tree>> = {};
  for (const model of models) reducers[model.namespace] = modelReducer(model);
  return combineReducers(reducers);
}

export function effectOpsFor(model: ModelHandlers): EffectOps {
  const own = (name: string) =>
    ownHandler(model.reducers, name) !== undefined || ownHandler(model.effects, name) !== undefined;
  return {
    put: (action) =>
      sagaPut(own(action.type) ? { ...action, type: `${model.namespace}/${action.type}` } : action),
    call: sagaCall,
  };
}

/**
 * One saga per model that starts a fresh run of the named effect for every matching dispatch.
 * A failure that escapes a routine ends that run only; the watcher keeps listening.
 */
export function modelSaga(model: ModelHandlers) {
  const ops = effectOpsFor(model);
  const watchers = Object.entries(model.effects).map(([name, [routine]]) =>
    takeEvery(`${model.namespace}/${name}`, function* runEffect(action: Action): SagaIterator {
      try {
        yield* routine(action, ops);
      } catch {
        // Nothing to do: every routine reports its own failures; this only keeps the watcher alive.
      }
    }),
  );
  return function* root(): SagaIterator {
    for (const watcher of watchers) yield watcher;
  };
}
