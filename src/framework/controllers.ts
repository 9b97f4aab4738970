// Controllers with an on-init hook, registered under a tag.

export abstract class Controller {
  /** Runs once, when the controller is registered. */
  onInit(): void {}
  onClose(): void {}
}

const registry = new Map<string, Controller>();

export const Controllers = {
  /** Registers a controller under a tag and runs its on-init hook at once. */
  put<C extends Controller>(controller: C, tag: string): C {
    registry.get(tag)?.onClose();
    registry.set(tag, controller);
    controller.onInit();
    return controller;
  },
  find<C extends Controller>(tag: string): C | undefined {
    return registry.get(tag) as C | undefined;
  },
  delete(tag: string): void {
    registry.get(tag)?.onClose();
    registry.delete(tag);
  },
};
