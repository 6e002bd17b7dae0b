/*
 * Runs CustomerServiceClient against a hand-made gateway whose methods write their names into one
 * array, so a test can check the order of the calls as well as the result.
 */
import { expect, it } from 'vitest';
import { CustomerServiceClient, type ZrCommonGateway } from './customer_service_client';

function gateway(hub: string | null, steps: string[] = []): ZrCommonGateway {
  return {
    prepareNative: async () => void steps.push('native'),
    ensureCustomerServiceConfig: async () => void steps.push('config'),
    recommendHttpUrl: (key) => {
      steps.push(`lookup:${key}`);
      return hub;
    },
  };
}

it('prepares native code and the configuration before it looks the hub page up', async () => {
  const steps: string[] = [];
  const info = await new CustomerServiceClient(gateway('https://kf.example/hub', steps)).fetch();
  expect(info).toEqual({ hubPageUrl: 'https://kf.example/hub' });
  expect(steps).toEqual(['native', 'config', 'lookup:sbTuiKuanUrl']);
});

it('answers nothing without a hub page', async () => {
  await expect(new CustomerServiceClient(gateway(null)).fetch()).resolves.toBeNull();
});

it('lets a failure of the native preparation through', async () => {
  const failing: ZrCommonGateway = {
    ...gateway('https://kf.example/hub'),
    // Stands after the spread so that it replaces the working prepareNative; fetch awaits this
    // step first and catches nothing.
    prepareNative: () => Promise.reject(new Error('ZrGatewayHost 未注册')),
  };
  await expect(new CustomerServiceClient(failing).fetch()).rejects.toThrow('未注册');
});
