import { createContext, type ReactNode, useContext } from 'react';
import { type ChangeNotifier, useListenable } from '../../platform/change_notifier';
import { RefreshModel } from './refresh_model';
import { SortModel } from './sort_model';
import { UserModel } from './user_model';

type ModelClass<T extends ChangeNotifier> = new () => T;

const FACTORIES = [SortModel, RefreshModel, UserModel] as const;

// One instance of each model for the whole run, made at first use; every goods-list page shares them.
let shared: Map<ModelClass<ChangeNotifier>, ChangeNotifier> | null = null;

function models(): Map<ModelClass<ChangeNotifier>, ChangeNotifier> {
  shared ??= new Map(FACTORIES.map((F) => [F, new F()]));
  return shared;
}

const StoreContext = createContext<Map<ModelClass<ChangeNotifier>, ChangeNotifier> | null>(null);

function StoreProvider({ children }: { children: ReactNode }) {
  return <StoreContext.Provider value={models()}>{children}</StoreContext.Provider>;
}

/** Hook: the provided model of that class; the calling view redraws whenever it notifies. */
export function useStoreModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const provided = useContext(StoreContext);
  const model = provided?.get(type);
  if (!model) throw new Error(`no ${type.name} provided above this view (Store.init)`);
  return useListenable(model as T);
}

function Connect<T extends ChangeNotifier>(props: {
  type: ModelClass<T>;
  builder: (model: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  const model = useStoreModel(props.type);
  return <>{props.builder(model, props.child)}</>;
}

/** Provides the shared list models (`SortModel`, `RefreshModel`, `UserModel`) to the views below. */
export class Store {
  /** Wraps the child with the providers of the three models. */
  static init(child: ReactNode): ReactNode {
    return <StoreProvider>{child}</StoreProvider>;
  }

  /** Hook: the provided model of that class; the calling view redraws whenever it notifies. */
  static readonly value: <T extends ChangeNotifier>(type: ModelClass<T>) => T = useStoreModel;

  /** A view that builds through `builder` with the current model and again whenever it notifies. */
  static connect<T extends ChangeNotifier>(
    type: ModelClass<T>,
    builder: (model: T, child?: ReactNode) => ReactNode,
    child?: ReactNode,
  ): ReactNode {
    return <Connect type={type} builder={builder} child={child} />;
  }

  /** The shared model outside views (page states). */
  static of<T extends ChangeNotifier>(type: ModelClass<T>): T {
    const model = models().get(type);
    if (!model) throw new Error(`${type.name} is not a store model`);
    return model as T;
  }

  /** Fresh models for the next use (tests). */
  static resetForTesting(): void {
    shared = null;
  }
}
