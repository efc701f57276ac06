/** @jest-environment node */
import { NO_FAULTS, parseFaultPlan, ratesFor } from './plan';

describe('parseFaultPlan', () => {
  it('reads every kind, the delay duration and per-path rules that keep the other kinds', () => {
    // The general rule has a colon of its own in "delay=0.2:800ms". It is not taken for a path
    // rule because only rules that start with "/" are split at their first colon. The rate ".05"
    // checks that the leading zero may be left out.
    const plan = parseFaultPlan(
      '500=0.1,errcode2=0.05,delay=0.2:800ms,drop=0.05,truncate=.05; /app/device/v1/getChosenLeafsInfo:500=0.5; /app/user/*:off',
    );
    expect(plan.rates).toEqual({ '500': 0.1, errcode2: 0.05, delay: 0.2, drop: 0.05, truncate: 0.05, delayMs: 800 });
    // The path rule names only 500, so the other rates and the 800 ms delay come from the general
    // rule.
    expect(ratesFor(plan, '/app/device/v1/getChosenLeafsInfo')).toEqual({ ...plan.rates, '500': 0.5 });
    // "off" drops the general rates altogether, and delayMs returns to its default of 1000.
    expect(ratesFor(plan, '/app/user/v1/login')).toEqual(NO_FAULTS);
    // An exact path matches only itself; other paths get the rule without a path.
    expect(ratesFor(plan, '/app/device/v1/getChosenLeafsInfoX')).toEqual(plan.rates);
  });

  it.each([
    ['delay without a duration waits one second', 'delay=1', { delay: 1, delayMs: 1000 }],
    ['a delay in seconds', 'delay=0.5:2s', { delay: 0.5, delayMs: 2000 }],
    ['rates of 0 and 1', '500=1,drop=0', { '500': 1, drop: 0 }],
    ['spaces around parts', ' 500 = 0.25 , truncate=0.75 ', { '500': 0.25, truncate: 0.75 }],
  ])('%s', (_name, text, expected) => {
    // Kinds the text does not name must stay at 0, so each expected value is laid over NO_FAULTS.
    expect(parseFaultPlan(text).rates).toEqual({ ...NO_FAULTS, ...expected });
  });

  it('takes the first path rule that matches', () => {
    // Order decides, not precision: the prefix rule stands first and wins over the exact path
    // after it. Its 0.9 replaces the general 0.1 and is not added to it.
    const plan = parseFaultPlan('drop=0.1;/app/device/*:drop=0.9;/app/device/v1/getDeviceInfo:off');
    expect(ratesFor(plan, '/app/device/v1/getDeviceInfo').drop).toBe(0.9);
  });

  it('with only path rules, other paths get no faults', () => {
    const plan = parseFaultPlan('/app/device/v1/getDeviceInfo:errcode2=1');
    expect(ratesFor(plan, '/app/device/v1/getDeviceInfo').errcode2).toBe(1);
    expect(ratesFor(plan, '/app/user/v1/login')).toEqual(NO_FAULTS);
  });

  // Some cases depend on which check comes first. "500=0.1;;drop=0.1" stops at the empty rule
  // before the second rule without a path is seen. "10m" fails on its unit, while "300s" parses to
  // 300000 ms and then exceeds the limit of 120000. In the last case each rule is valid alone, but
  // the merged rates are drop 0.5 plus truncate 0.6, which makes 1.1.
  it.each([
    ['an empty plan', '  ', /empty/],
    ['an empty rule', '500=0.1;;drop=0.1', /empty rule/],
    ['an unknown kind', '404=0.1', /unknown fault "404".*kinds: 500, errcode2/],
    ['a rate above 1', '500=1.5', /rate of 500 must be a number from 0 to 1, not "1.5"/],
    ['a negative rate', 'drop=-0.1', /rate of drop/],
    ['a rate that is not a number', 'drop=often', /rate of drop/],
    ['a percentage', 'drop=10%', /rate of drop/],
    ['a missing rate', 'drop', /"drop" .* is not KIND=RATE/],
    ['a duration on another kind', '500=0.1:2s', /only delay takes a duration, not 500/],
    ['a duration without its unit', 'delay=0.1:800', /delay must be a duration like 800ms/],
    ['a very long delay', 'delay=0.1:10m', /delay must be a duration/],
    ['a delay over the limit', 'delay=0.1:300s', /longer than 120s/],
    ['a kind given twice', 'drop=0.1,drop=0.2', /drop is given twice/],
    ['two rules without a path', '500=0.1;drop=0.1', /more than one rule without a path/],
    ['a path without faults', '/app/user/v1/login', /needs ":" and its faults/],
    ['a path with a star inside', '/app/*/login:off', /is not a path/],
    ['exclusive rates above 1', '500=0.6,errcode2=0.5', /add up to 1.1 in the rule without a path/],
    ['a path rule whose merged rates pass 1', 'drop=0.5;/app/x:truncate=0.6', /add up to 1.1 in \/app\/x/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseFaultPlan(text)).toThrow(message);
  });

  it('names the option in its errors', () => {
    // The prefix comes from the FaultPlanError constructor, so it holds for every message thrown
    // through that class.
    expect(() => parseFaultPlan('x=1')).toThrow(/^--faults: /);
  });
});
