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

const routes = new Map<string, RouteDefinition>();

/** Registers a route under its name; gives the way to take it off again (tests). */
export function registerRoute<N extends RouteName>(route: RouteDefinition<N>): () => void {
  if (routes.has(route.name)) throw new Error(`route "${route.name}" is registered twice`);
  const entry = route as unknown as RouteDefinition;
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
  const route = routes.get(name);
  if (route === undefined) {
    log.w(`no route is registered as "${name}"`);
    return undefined;
  }
  return appNavigator().push(route.build(args as never), { ...route.options, name: route.name });
}
