// Asks for a runtime permission the app's way: an explanation bar at the
// top while the system prompt is open, a first-request flag in the
// preferences, and the outcome through two callbacks. In strict mode a
// permission refused once is not asked again; the caller is told instead.

import { SharedPreferences } from '../platform/preferences';
import { ExplanationBar } from './explanation_bar';
import type { Permission } from './permission';

export class PermissionModel {
  constructor(
    readonly permission: Permission,
    /** Display name: the bar's title and what the refusal callback gets. */
    readonly name: string,
    /** The bar's message. */
    readonly description: string,
  ) {}
}

export interface ReqPermissionArgs {
  strict: boolean;
  onResult: (granted: boolean) => void;
  onDenied?: (name: string) => void;
  model: PermissionModel;
}

export class PermissionsUtil {
  /** The first-request flag's key: "Permission." and the permission's platform name. */
  static flagKey(permission: Permission): string {
    return `Permission.${permission.value}`;
  }

  /** True until the permission has been requested once. */
  static async onGetIsFirstRequest(permission: Permission): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getBool(PermissionsUtil.flagKey(permission)) ?? true;
  }

  static async onSetIsFirstRequest(permission: Permission): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    return (await prefs.setBool(PermissionsUtil.flagKey(permission), false)) ?? false;
  }

  static async reqPermission({ strict, onResult, onDenied, model }: ReqPermissionArgs): Promise<void> {
    const first = await PermissionsUtil.onGetIsFirstRequest(model.permission);
    const status = await model.permission.status();
    if (status === 'denied' && (!strict || first)) {
      const close = ExplanationBar.show({ title: `${model.name}使用说明`, message: model.description });
      let answer;
      try {
        answer = await model.permission.request();
      } finally {
        // Whatever the prompt did, the bar must not stay.
        close();
      }
      await PermissionsUtil.onSetIsFirstRequest(model.permission);
      if (answer === 'granted') {
        onResult(true);
      } else {
        onResult(false);
        onDenied?.(model.name);
      }
      return;
    }
    if (status === 'granted') {
      onResult(true);
    } else if ((strict && !first) || status === 'permanentlyDenied') {
      onDenied?.(model.name);
      onResult(false);
    }
  }
}
