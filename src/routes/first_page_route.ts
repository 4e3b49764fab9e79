import type { RouteDefinition } from '../platform/navigation';
import type { PageDefinition, PageModule } from '../platform/page_definition';

/** A page module's binding as the navigator runs it. */
export function bindingOf(binding: PageModule['binding']): (() => void) | undefined {
  if (!binding) return undefined;
  return typeof binding === 'function' ? binding : () => binding.dependencies();
}

/** A page's route without its guard: the navigator's part of its view, binding and chunk. */
export function routeWithoutGuard(page: PageDefinition): RouteDefinition {
  const load = page.load;
  if (load) {
    return {
      name: page.name,
      load: async () => {
        const module = await load();
        return { view: module.view, binding: bindingOf(module.binding) };
      },
    };
  }
  const module = page.page();
  return { name: page.name, view: module.view, binding: bindingOf(module.binding) };
}

/**
 * The route of the page a start opens first, made without the rest of the route table: the
 * first page is never behind the login guard.
 */
export function firstPageRoute(page: PageDefinition): RouteDefinition {
  if (page.guarded) throw new Error(`the first page ${page.name} cannot be behind the login guard`);
  return routeWithoutGuard(page);
}
