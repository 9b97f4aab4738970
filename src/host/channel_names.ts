// The channels of the web host's larger plugins, apart from their code so
// the host can route to them before that code has loaded.

export const AD_CHANNEL = 'ad_mediation';
export const AD_EVENT_CHANNEL = 'ad_mediation_event';
export const AD_CHANNELS = [AD_CHANNEL, AD_EVENT_CHANNEL] as const;

export const PERMISSIONS_CHANNEL = 'permissions';
export const PERMISSION_CHANNELS = [PERMISSIONS_CHANNEL] as const;

export const PEDOMETER_METHOD_CHANNEL = 'pedometer_method_channel';
export const STEP_COUNT_CHANNEL = 'step_count';
export const STEP_DETECTION_CHANNEL = 'step_detection';
export const STEP_CHANNELS = [PEDOMETER_METHOD_CHANNEL, STEP_COUNT_CHANNEL, STEP_DETECTION_CHANNEL] as const;
