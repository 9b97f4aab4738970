import { ProductConfig } from './product_config';

let current: ProductConfig | null = null;

export const AppConfig = {
  get current(): ProductConfig {
    if (!current) throw new Error('AppConfig.current has not been initialised');
    return current;
  },

  initProductConfig(): ProductConfig {
    current = new ProductConfig();
    return current;
  },
};
