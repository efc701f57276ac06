/**
 * The `--faults` plan: which failures the demo backend injects into its API replies, and how often.
 *
 *   PLAN  := RULE (";" RULE)*
 *   RULE  := [PATH ":"] ( FAULT ("," FAULT)* | "off" )
 *   FAULT := KIND "=" RATE [":" DURATION]      KIND: 500 | errcode2 | delay | drop | truncate
 *
 * RATE is a probability from 0 to 1. Only `delay` takes a DURATION ("800ms", "2s"; 1s when absent).
 * The rule without a PATH holds for every API request; a PATH rule ("/app/device/v1/getDeviceInfo",
 * or a prefix ending in "*") changes the kinds it names for the requests it matches and keeps the
 * others from the rule without a path; "off" exempts them from every fault. The first PATH rule that
 * matches wins. A delay may come with any other fault; of 500, errcode2, drop and truncate at most
 * one happens to a request, so their rates may add up to 1 at most.
 */

export const FAULT_KINDS = ['500', 'errcode2', 'delay', 'drop', 'truncate'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The faults of which one at most happens to a request, in the order a roll picks them. */
export const EXCLUSIVE_KINDS = ['drop', '500', 'errcode2', 'truncate'] as const satisfies readonly FaultKind[];

export const DEFAULT_DELAY_MS = 1000;
const MAX_DELAY_MS = 120_000;

export interface FaultRates {
  '500': number;
  errcode2: number;
  delay: number;
  drop: number;
  truncate: number;
  delayMs: number;
}

export interface PathRule {
  /** An exact path, or a prefix when `prefix` is true (the plan's trailing "*" removed). */
  path: string;
  prefix: boolean;
  /** The rates for the matching requests, the rule without a path already merged in. */
  rates: FaultRates;
}

export interface FaultPlan {
  /** What the plan was parsed from, for the start-up line. */
  text: string;
  rates: FaultRates;
  paths: PathRule[];
}

export const NO_FAULTS: FaultRates = { '500': 0, errcode2: 0, delay: 0, drop: 0, truncate: 0, delayMs: DEFAULT_DELAY_MS };

export class FaultPlanError extends Error {
  constructor(message: string) {
    super(`--faults: ${message}`);
    this.name = 'FaultPlanError';
  }
}

function isKind(text: string): text is FaultKind {
  return (FAULT_KINDS as readonly string[]).includes(text);
}

function parseRate(kind: string, text: string): number {
  if (!/^(?:0|1|0?\.\d+|[01]\.0*)$/.test(text)) {
    throw new FaultPlanError(`rate of ${kind} must be a number from 0 to 1, not "${text}"`);
  }
  return Number(text);
}

function parseDelay(text: string): number {
  const match = /^(\d+(?:\.\d+)?)(ms|s)$/.exec(text);
  if (!match) throw new FaultPlanError(`delay must be a duration like 800ms or 2s, not "${text}"`);
  const ms = Math.round(Number(match[1]) * (match[2] === 's' ? 1000 : 1));
  if (ms > MAX_DELAY_MS) throw new FaultPlanError(`delay of ${text} is longer than ${MAX_DELAY_MS / 1000}s`);
  return ms;
}

type PartialRates = Partial<FaultRates>;

function parseFaults(text: string, where: string): PartialRates | 'off' {
  if (text === 'off') return 'off';
  const rates: PartialRates = {};
  for (const item of text.split(',').map((part) => part.trim())) {
    const match = /^([^=]*)=(.*)$/.exec(item);
    if (!match) throw new FaultPlanError(`"${item}" in ${where} is not KIND=RATE (kinds: ${FAULT_KINDS.join(', ')})`);
    const kind = match[1].trim();
    if (!isKind(kind)) throw new FaultPlanError(`unknown fault "${kind}" in ${where} (kinds: ${FAULT_KINDS.join(', ')})`);
    if (rates[kind] !== undefined) throw new FaultPlanError(`${kind} is given twice in ${where}`);
    const [rateText, duration, ...rest] = match[2].split(':').map((part) => part.trim());
    if (rest.length > 0) throw new FaultPlanError(`"${item}" in ${where} has more than one ":"`);
    rates[kind] = parseRate(kind, rateText);
    if (duration !== undefined) {
      if (kind !== 'delay') throw new FaultPlanError(`only delay takes a duration, not ${kind} in ${where}`);
      rates.delayMs = parseDelay(duration);
    }
  }
  return rates;
}

function checkExclusive(rates: FaultRates, where: string): FaultRates {
  const sum = EXCLUSIVE_KINDS.reduce((total, kind) => total + rates[kind], 0);
  if (sum > 1 + 1e-9) {
    throw new FaultPlanError(`rates of ${EXCLUSIVE_KINDS.join(', ')} add up to ${Number(sum.toFixed(6))} in ${where}, more than 1`);
  }
  return rates;
}

/** Parses a plan; throws FaultPlanError with a message that names the mistake. */
export function parseFaultPlan(text: string): FaultPlan {
  const rules = text.split(';').map((rule) => rule.trim());
  if (rules.every((rule) => rule === '')) throw new FaultPlanError('the plan is empty (e.g. "500=0.1,drop=0.05")');
  let general: PartialRates | 'off' | undefined;
  const pathRules: { path: string; faults: PartialRates | 'off' }[] = [];
  for (const rule of rules) {
    if (rule === '') throw new FaultPlanError(`empty rule in "${text}"`);
    if (rule.startsWith('/')) {
      const colon = rule.indexOf(':');
      if (colon === -1) throw new FaultPlanError(`path rule "${rule}" needs ":" and its faults, or ":off"`);
      const path = rule.slice(0, colon).trim();
      if (/\s/.test(path) || path.slice(0, -1).includes('*')) {
        throw new FaultPlanError(`"${path}" is not a path (no spaces; "*" only at the end)`);
      }
      pathRules.push({ path, faults: parseFaults(rule.slice(colon + 1).trim(), path) });
    } else {
      if (general !== undefined) throw new FaultPlanError('more than one rule without a path');
      general = parseFaults(rule, 'the rule without a path');
    }
  }
  const base = checkExclusive(
    general === undefined || general === 'off' ? { ...NO_FAULTS } : { ...NO_FAULTS, ...general },
    'the rule without a path',
  );
  return {
    text,
    rates: base,
    paths: pathRules.map(({ path, faults }) => ({
      path: path.endsWith('*') ? path.slice(0, -1) : path,
      prefix: path.endsWith('*'),
      rates: checkExclusive(faults === 'off' ? { ...NO_FAULTS } : { ...base, ...faults }, path),
    })),
  };
}

/** The rates that hold for one request path. */
export function ratesFor(plan: FaultPlan, path: string): FaultRates {
  const rule = plan.paths.find((candidate) => (candidate.prefix ? path.startsWith(candidate.path) : path === candidate.path));
  return rule ? rule.rates : plan.rates;
}
