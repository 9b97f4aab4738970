export { openAppSettings, Permission, PermissionStatusError, type PermissionStatus } from './permission';
export { PermissionModel, PermissionsUtil, type ReqPermissionArgs } from './permissions_util';
export { ExplanationBar, ExplanationBarView } from './explanation_bar';
