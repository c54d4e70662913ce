import { createContext, type ReactNode, useContext, useState } from 'react';
import { type ChangeNotifier, useListenable } from '../../platform/change_notifier';
import { RefreshModel } from './refresh_model';
import { SortModel } from './sort_model';
import { UserModel } from './user_model';

type ModelClass<T extends ChangeNotifier> = new () => T;
type Models = ReadonlyMap<ModelClass<ChangeNotifier>, ChangeNotifier>;

// Shared by every goods-list page for the whole run: the sort (a sort chosen on one page is the
// starting sort of the next) and the user model.
const SHARED = [SortModel, UserModel] as const;
// Made anew for each page: the refresh controller and the paging flags of one page are never another
// page's.
const PER_PAGE = [RefreshModel] as const;

let shared: Map<ModelClass<ChangeNotifier>, ChangeNotifier> | null = null;

function sharedModels(): Map<ModelClass<ChangeNotifier>, ChangeNotifier> {
  shared ??= new Map(SHARED.map((F) => [F, new F()]));
  return shared;
}

function isPerPage(type: ModelClass<ChangeNotifier>): boolean {
  return (PER_PAGE as readonly ModelClass<ChangeNotifier>[]).includes(type);
}

const StoreContext = createContext<Models | null>(null);

function StoreProvider({ children }: { children: ReactNode }) {
  return <StoreContext.Provider value={sharedModels()}>{children}</StoreContext.Provider>;
}

function PageStoreProvider({ children }: { children: ReactNode }) {
  const parent = useContext(StoreContext);
  // made once per mounted page: a page opened again gets fresh models
  const [models] = useState<Models>(() => {
    const map = new Map(parent ?? sharedModels());
    for (const F of PER_PAGE) map.set(F, new F());
    return map;
  });
  return <StoreContext.Provider value={models}>{children}</StoreContext.Provider>;
}

/** Hook: the provided model of that class; the calling view redraws whenever it notifies. */
export function useStoreModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const provided = useContext(StoreContext);
  const model = provided?.get(type);
  if (!model) {
    const where = isPerPage(type) ? 'Store.page' : 'Store.init';
    throw new Error(`no ${type.name} provided above this view (${where})`);
  }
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

/**
 * Provides the goods lists' models: `SortModel` and `UserModel` once for the whole module, and a
 * `RefreshModel` of its own to each page (`Store.page`).
 */
export class Store {
  /** Wraps the child with the providers of the shared models. */
  static init(child: ReactNode): ReactNode {
    return <StoreProvider>{child}</StoreProvider>;
  }

  /** Wraps one page: the views below get that page's own `RefreshModel` beside the shared models. */
  static page(child: ReactNode): ReactNode {
    return <PageStoreProvider>{child}</PageStoreProvider>;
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

  /** A shared model outside views (page states); a page's own models are reached through its views. */
  static of<T extends ChangeNotifier>(type: ModelClass<T>): T {
    if (isPerPage(type)) throw new Error(`${type.name} belongs to each page: read it in the page's view`);
    const model = sharedModels().get(type);
    if (!model) throw new Error(`${type.name} is not a store model`);
    return model as T;
  }

  /** Fresh shared models for the next use (tests). */
  static resetForTesting(): void {
    shared = null;
  }
}
