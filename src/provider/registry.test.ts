import { createModelRegistry } from '../app_models';
import { AppLanguage } from './app_language';
import { Auth } from './auth';
import { Courses } from './courses';
import { Degrees } from './degrees';
import { Lectures } from './lectures';
import { Messages } from './messages';
import { News } from './news';
import { Observable } from './observable';
import { ModelRegistry, type ModelType } from './registry';

/** The class a module exports after the module has been evaluated once more. */
function evaluatedAgain(path: string, name: string): ModelType<Observable> {
  let type: ModelType<Observable> | undefined;
  jest.isolateModules(() => {
    type = jest.requireActual<Record<string, ModelType<Observable>>>(path)[name];
  });
  return type!;
}

describe('the model registry', () => {
  // The development server's refresh evaluates an edited module again: its class is new, and the
  // models made before it are the ones the screens must keep finding.
  it.each([
    ['./app_language', AppLanguage],
    ['./auth', Auth],
    ['./news', News],
    ['./messages', Messages],
    ['./courses', Courses],
    ['./degrees', Degrees],
    ['./lectures', Lectures],
  ] as [string, ModelType<Observable>][])(
    'finds the model of %s through the class of a new evaluation',
    (path, first) => {
      const registry = createModelRegistry({ appLanguage: new AppLanguage() });
      const again = evaluatedAgain(path, first.name);

      expect(again).not.toBe(first);
      expect(registry.get(again)).toBe(registry.get(first));
    },
  );

  it('refuses a second model under a key already taken, and names a missing one', () => {
    class OtherAuth extends Observable {
      static readonly modelKey = 'Auth';
    }
    const registry = new ModelRegistry().register(Auth, new Auth());

    expect(() => registry.register(OtherAuth, new OtherAuth())).toThrow('Auth is registered twice');
    expect(() => registry.get(AppLanguage)).toThrow('No AppLanguage is registered');
  });
});
