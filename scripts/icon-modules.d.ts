// Types of icon-modules.js, for the tests.
interface Resolution {
  type: string;
  filePath?: string;
}
interface ResolutionContext {
  originModulePath: string;
}
type Resolve<C extends ResolutionContext> = (
  context: C,
  moduleName: string,
  platform: string | null,
) => Resolution;

export const PAPER_ICON_MODULES: ReadonlySet<string>;
/**
 * The context type of `next` carries through to the returned resolver, so it can stand wherever
 * `next` did without a cast.
 */
export function iconModuleResolver<C extends ResolutionContext>(
  projectRoot: string,
  next: Resolve<C>,
): Resolve<C>;
