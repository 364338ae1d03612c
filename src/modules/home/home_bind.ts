import {DependencyRegistry} from '../../platform/dependency_registry';
import type {Binding} from '../../platform/router';
import {UpdateDialogRepository} from '../../repositories/update_dialog_repository';
import {HomeControllerG} from './home_controllerg';

/** Registers the update prompt's controller, built with its own repository on first use. */
export class HomeBind implements Binding {
  dependencies(): void {
    DependencyRegistry.registerLazy(HomeControllerG, () => {
      const repository = new UpdateDialogRepository();
      return new HomeControllerG(repository);
    });
  }
}
