/*
 * Checks that randomly scrambled gateway paths still decode to the vest id they were made from.
 */
import { describe, expect, it } from 'vitest';
import { decodeGatewayPath } from '../../../protocol/gateway_path';
import { scrambledGatewayPath } from './native_gateway_post';

describe('scrambledGatewayPath', () => {
  it('always reads back as the vest id, never as a pre-configuration address', () => {
    const vestId = '167a1283-54c5-4ffb-a19e-65a3be0f15a3';
    const paths = new Set<string>();
    // The positions and filler are random, so one pass proves little; 200 draws cover many
    // layouts.
    for (let i = 0; i < 200; i++) {
      const path = scrambledGatewayPath(vestId);
      paths.add(path);
      expect(decodeGatewayPath(path)).toEqual({ vestId, preConfig: false });
    }
    expect(paths.size).toBeGreaterThan(150);
  });

  it('refuses a vest id that is not five groups', () => {
    // "not-a-vest" splits into three groups, not five.
    expect(() => scrambledGatewayPath('not-a-vest')).toThrow();
  });
});
