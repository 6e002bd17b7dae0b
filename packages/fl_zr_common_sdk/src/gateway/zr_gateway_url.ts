import type { ZrGatewayConfig } from './zr_gateway_config';
import {
  GATEWAY_ALPHABET,
  randomNonce,
  secureRandom,
  type RandomSource,
} from './network/secure_random';

/** Where each group's run sits: a, b, c, d, e for the first five vest id groups. */
export type ScramblePositions = readonly [number, number, number, number, number];

function insertAt(text: string, index: number, digit: number): string {
  if (text === '') return text;
  const at = Math.min(index, text.length);
  return `${text.slice(0, at)}${digit}${text.slice(at)}`;
}

/** A0 with a at index 2, then b at index 4. */
export function insertAt2And4(text: string, a: number, b: number): string {
  return insertAt(insertAt(text, 2, a), 4, b);
}

/** B0 with c at index 1, then d at index 4, then e at index 6. */
export function insertAt1And4And6(text: string, c: number, d: number, e: number): string {
  return insertAt(insertAt(insertAt(text, 1, c), 4, d), 6, e);
}

/** Hides a run of k + 1 characters at index k of a group (at its end when k reaches past it). */
export function encryptStr(k: number, group: string, run: string): string {
  if (k < 0 || k > group.length + 1) return group;
  if (k === 0) return `${run}${group}`;
  if (k >= group.length) return `${group}${run}`;
  return `${group.slice(0, k)}${run}${group.slice(k)}`;
}

function randomRun(k: number, random: RandomSource): string {
  let run = '';
  for (let i = 0; i <= k; i++)
    run += GATEWAY_ALPHABET.charAt(random.nextInt(GATEWAY_ALPHABET.length));
  return run;
}

function trimBase(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

/** The fixed parts of one scrambled address, drawn at random by `buildGatewayUrl`. */
export interface GatewayPathParts {
  a0: string;
  b0: string;
  positions: ScramblePositions;
  /** The run hidden in each of the first five groups; run i has positions[i] + 1 characters. */
  runs: readonly string[];
}

export function vestIdGroups(vestId: string): string[] {
  const groups = vestId.split('-');
  if (groups.length < 5) {
    throw new Error(`vestId 格式需为 5 段 UUID: ${vestId.length}`);
  }
  return groups;
}

/** Lays out a scrambled address from its parts; deterministic, so formats can be pinned. */
export function layoutGatewayUrl(baseUrl: string, vestId: string, parts: GatewayPathParts): string {
  const groups = vestIdGroups(vestId);
  const [a, b, c, d, e] = parts.positions;
  const head = insertAt2And4(parts.a0, a, b);
  const tail = insertAt1And4And6(parts.b0, c, d, e);
  const scrambled = groups.map((group, i) =>
    i < 5 ? encryptStr(parts.positions[i] ?? -1, group, parts.runs[i] ?? '') : group,
  );
  return `${trimBase(baseUrl)}/${head}/${scrambled.join('/')}/${tail}`;
}

function drawParts(random: RandomSource): GatewayPathParts {
  const a0 = randomNonce(4, 2, random);
  const b0 = randomNonce(6, 2, random);
  const positions: ScramblePositions = [
    random.nextInt(9),
    random.nextInt(5),
    random.nextInt(5),
    random.nextInt(5),
    random.nextInt(9),
  ];
  return { a0, b0, positions, runs: positions.map((k) => randomRun(k, random)) };
}

export const ZrGatewayUrl = {
  /** A freshly scrambled gateway address; a new one for every request. */
  buildGatewayUrl(config: ZrGatewayConfig, random: RandomSource = secureRandom): string {
    vestIdGroups(config.vestId);
    return layoutGatewayUrl(config.baseUrl, config.vestId, drawParts(random));
  },
  /** The pre-configuration address: a fresh gateway address and one more random segment. */
  buildPreGatewayUrl(config: ZrGatewayConfig, random: RandomSource = secureRandom): string {
    return `${ZrGatewayUrl.buildGatewayUrl(config, random)}/${randomNonce(4, 4, random)}`;
  },
};
