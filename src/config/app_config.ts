import { ProductConfig } from './product_config';

let current: ProductConfig | null = null;

export class AppConfig {
  private constructor() {}

  static get current(): ProductConfig {
    if (!current) throw new Error('AppConfig.current has not been initialised');
    return current;
  }

  static initProductConfig(): ProductConfig {
    current = new ProductConfig();
    return current;
  }
}
