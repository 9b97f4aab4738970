/** Base of the holders of advertisement callbacks. */
export abstract class BaseAdCallback {}
