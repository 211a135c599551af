// The release bundle: Angular's application build, run with the build
// target's own options, plus one bundling rule (kitFormsEdge below).
//   ng run app:bundle:<configuration>   (the build target's configuration of that name)
import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';

/**
 * The kit's Angular layer (`@ionic/angular/common`, which the start code
 * needs for the router outlet and the navigation controller) imports
 * `NgControl` from `@angular/forms` for its form-value accessor only. The
 * bundler places chunks by file: that one import put the forms package
 * (about 36 kB, used by the form screens) into the start code. The app does
 * not use the kit's form-value accessors (its form fields are Material's),
 * so for that one importer the import is resolved to an empty token; every
 * other importer gets the real package.
 *
 * The accessors are used only by the kit's other Angular entry points
 * (`@ionic/angular` and `@ionic/angular/standalone`): the build fails if
 * anything imports those, since their accessors need the real `NgControl`.
 */
const KIT_COMMON = /[\\/]@ionic[\\/]angular[\\/]fesm2022[\\/]ionic-angular-common\.mjs$/;
const kitFormsEdge = {
  name: 'kit-forms-edge',
  setup(build) {
    build.onResolve({ filter: /^@angular\/forms$/ }, (args) =>
      KIT_COMMON.test(args.importer) ? { path: 'ng-control', namespace: 'kit-forms-edge' } : undefined,
    );
    build.onLoad({ filter: /.*/, namespace: 'kit-forms-edge' }, () => ({
      contents: 'export class NgControl {}',
      loader: 'js',
    }));
    build.onResolve({ filter: /^@ionic\/angular(\/standalone)?$/ }, (args) => ({
      errors: [{ text: `${args.path} (imported by ${args.importer}) uses the forms package that this build leaves out of the kit's common layer: import the kit's elements through src/app/shared/kit` }],
    }));
  },
};

export default createBuilder(async function* (options, context) {
  const target = targetFromTargetString(options.buildTarget);
  const configuration = context.target?.configuration || target.configuration;
  const raw = await context.getTargetOptions({ ...target, configuration });
  const appOptions = await context.validateOptions(raw, await context.getBuilderNameForTarget(target));
  yield* buildApplication(appOptions, context, { codePlugins: [kitFormsEdge] });
});
