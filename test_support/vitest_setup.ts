// Every unit test: shops a test started with `startShop` close after it.
import { afterEach } from 'vitest';
import { closeOpenedShops } from './shop_harness.ts';

afterEach(closeOpenedShops);
