// Pages by name. A page module defines its route; the pages' route list registers every one at
// start; links, notifications and other pages open a page by its name without importing it.
import { log } from '../logger/logger';
import { appNavigator, type RouteBuilder, type RouteOptions } from './navigator';

/**
 * The named routes, with what each takes and answers. A page module adds its own entry (RouteSpec
 * needs no import there: the block is read inside this module):
 *
 *     declare module '…/platform/navigator/route_registry' {
 *       interface RouteTable { id_login: RouteSpec<void, Record<string, unknown>> }
 *     }
 *     export const idLoginRoute = defineRoute('id_login', { kind: 'page' }, () => () => <IdLogin />);
 */
export interface RouteTable {}

/** What a named route takes when opened and what it answers when it closes. */
export interface RouteSpec<Args, Result> {
  args: Args;
  result: Result;
}

export type RouteName = keyof RouteTable & string;
type SpecOf<N extends RouteName> = RouteTable[N] extends RouteSpec<infer A, infer R> ? { args: A; result: R } : never;
export type RouteArgs<N extends RouteName> = SpecOf<N>['args'];
export type RouteResult<N extends RouteName> = SpecOf<N>['result'];
/** No argument list for a route that takes nothing. */
type ArgList<A> = [A] extends [void] ? [] : [args: A];

export interface RouteDefinition<N extends RouteName = RouteName> {
  readonly name: N;
  /** How it is shown; its name is the route's name. */
  readonly options: Omit<RouteOptions, 'name'>;
  /** The route's content for the arguments it was opened with. */
  build(args: RouteArgs<N>): RouteBuilder;
}

/** A page module's route; the pages' route list registers it. */
export function defineRoute<N extends RouteName>(
  name: N,
  options: Omit<RouteOptions, 'name'>,
  build: (args: RouteArgs<N>) => RouteBuilder,
): RouteDefinition<N> {
  return { name, options, build };
}

/**
 * A route whose page module is fetched the first time it opens, so the first screen does not
 * carry the code of every page.
 */
export interface LazyRouteDefinition<N extends RouteName = RouteName> {
  readonly name: N;
  readonly load: () => Promise<RouteDefinition<N>>;
}

export function lazyRoute<N extends RouteName>(name: N, load: () => Promise<RouteDefinition<N>>): LazyRouteDefinition<N> {
  return { name, load };
}

type Registered = RouteDefinition | LazyRouteDefinition;

const routes = new Map<string, Registered>();
const loaded = new WeakMap<LazyRouteDefinition, Promise<RouteDefinition>>();
// Once fetched, a page opens in the same turn, as an eager one does.
const ready = new WeakMap<LazyRouteDefinition, RouteDefinition>();

function definitionOf(route: Registered): RouteDefinition | Promise<RouteDefinition> {
  if (!('load' in route)) return route;
  const known = ready.get(route);
  if (known !== undefined) return known;
  let def = loaded.get(route);
  if (def === undefined) {
    def = route.load().then((d) => {
      if (d.name !== route.name) throw new Error(`route "${route.name}" loaded as "${d.name}"`);
      ready.set(route, d as RouteDefinition);
      return d as RouteDefinition;
    });
    // A failed fetch (offline before the worker kept the file) may succeed on the next open.
    def.catch(() => loaded.delete(route));
    loaded.set(route, def);
  }
  return def;
}

/** Fetches the page modules of the registered lazy routes, one after another. */
export async function preloadRoutes(): Promise<void> {
  for (const route of Array.from(routes.values())) {
    if (!('load' in route)) continue;
    try {
      await definitionOf(route);
    } catch (e) {
      log.w(`route "${route.name}" not preloaded`, e);
    }
  }
}

/** Fetches one lazy route's page module ahead of its first open. */
export async function preloadRoute(name: RouteName): Promise<void> {
  const route = routes.get(name);
  if (route !== undefined) await definitionOf(route);
}

/** Registers a route under its name; gives the way to take it off again (tests). */
export function registerRoute<N extends RouteName>(route: RouteDefinition<N> | LazyRouteDefinition<N>): () => void {
  if (routes.has(route.name)) throw new Error(`route "${route.name}" is registered twice`);
  const entry = route as unknown as Registered;
  routes.set(route.name, entry);
  return () => {
    if (routes.get(route.name) === entry) routes.delete(route.name);
  };
}

/** Shows a defined route on the app's navigator; the page's result, or no value after back. */
export function pushRoute<N extends RouteName>(route: RouteDefinition<N>, ...args: ArgList<RouteArgs<N>>): Promise<RouteResult<N> | undefined> {
  return appNavigator().push<RouteResult<N>>(route.build(args[0] as RouteArgs<N>), { ...route.options, name: route.name });
}

/** Opens a registered route by its name; the page's result, or no value after back. */
export function openRoute<N extends RouteName>(name: N, ...args: ArgList<RouteArgs<N>>): Promise<RouteResult<N> | undefined> {
  return openRouteByName(name, args[0]) as Promise<RouteResult<N> | undefined>;
}

/** The same for a name that comes from outside (a link, a notification); an unknown one opens nothing. */
export async function openRouteByName(name: string, args?: unknown): Promise<unknown> {
  const registered = routes.get(name);
  if (registered === undefined) {
    log.w(`no route is registered as "${name}"`);
    return undefined;
  }
  let route = definitionOf(registered);
  if (route instanceof Promise) {
    try {
      route = await route;
    } catch (e) {
      log.e(`route "${name}" could not be loaded`, e);
      return undefined;
    }
  }
  return appNavigator().push(route.build(args as never), { ...route.options, name: route.name });
}
