// The seven shared models: one instance each for the app's whole life.
import { reloadApp } from './dev_reload';
import { AppLanguage } from './provider/app_language';
import { Auth } from './provider/auth';
import { Courses } from './provider/courses';
import { Degrees } from './provider/degrees';
import { Lectures } from './provider/lectures';
import { Messages } from './provider/messages';
import { News } from './provider/news';
import { ModelRegistry } from './provider/registry';

// Under the development server a save that reaches the models (a model, a record, a helper or
// an adapter they call, the registry) runs this module again. The models made before it would
// keep running the old code, so the app starts again instead: the page reopens on its address,
// and the student is restored from the stored record as at any start.
(module as { hot?: { dispose(callback: () => void): void } }).hot?.dispose(reloadApp);

export interface AppModels {
  appLanguage: AppLanguage;
  auth?: Auth;
  news?: News;
  messages?: Messages;
  courses?: Courses;
  degrees?: Degrees;
  lectures?: Lectures;
}

/** Registers the given models and makes the ones not given. */
export function createModelRegistry(models: AppModels): ModelRegistry {
  return new ModelRegistry()
    .register(AppLanguage, models.appLanguage)
    .register(Auth, models.auth ?? new Auth())
    .register(News, models.news ?? new News())
    .register(Messages, models.messages ?? new Messages())
    .register(Courses, models.courses ?? new Courses())
    .register(Degrees, models.degrees ?? new Degrees())
    .register(Lectures, models.lectures ?? new Lectures());
}
