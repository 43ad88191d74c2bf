// The optical line: the stored measurement, and a live check that polls the terminal
// and then refuses another for the cooldown.

import { type JsonValue } from '../json';
import { SWITCH_NAME } from '../state';
import { mskStamp } from '../time';
import { type Answer, type ServiceContext, type ServiceRequest, ok } from './common';

function statusAnswer(ctx: ServiceContext, status: string): Answer {
  const { line } = ctx.state;
  const stored: JsonValue = line.stored;
  switch (status) {
    case 'ok':
      return ok({ status: 'ok', ...line.live });
    case 'none':
      return ok({ signal: stored });
    case 'cooldown':
      return ok({ status, retry_after: ctx.config.retryAfter ?? undefined, signal: stored });
    case 'no_mac':
    case 'not_found':
    case 'no_user':
      return ok({ status });
    default:
      return ok({ status, signal: stored });
  }
}

/** Statuses that come only after polling the equipment, so they take the poll's time. */
const POLLED = new Set(['ok', 'timeout', 'diag_fail', 'not_found']);

export async function signal(ctx: ServiceContext, req: ServiceRequest): Promise<Answer> {
  const live = req.query.get('live') === '1';
  const { config, clock } = ctx;
  if (!live) return statusAnswer(ctx, config.signalStored ?? 'cached');

  const forced = config.signalLive;
  if (forced !== null) {
    if (POLLED.has(forced)) await clock.sleep(config.liveCheckSeconds * 1000);
    return statusAnswer(ctx, forced);
  }

  const line = ctx.state.line;
  const now = clock.now();
  if (line.cooldownUntil > now) {
    const retryAfter = Math.ceil((line.cooldownUntil - now) / 1000);
    return ok({ status: 'cooldown', retry_after: retryAfter, signal: line.stored });
  }
  if (line.checking) return ok({ status: 'busy', signal: line.stored });

  line.checking = true;
  try {
    await clock.sleep(config.liveCheckSeconds * 1000);
  } finally {
    line.checking = false;
  }
  // The state may have been reset while the terminal was polled: answer from the current one.
  const current = ctx.state.line;
  const done = clock.now();
  current.cooldownUntil = done + config.cooldownSeconds * 1000;
  const report = current.live;
  current.stored = {
    overall: typeof report.overall === 'string' ? report.overall : '',
    rx_power: report.rx_power ?? null,
    tx_power: report.tx_power ?? null,
    scanned_at: mskStamp(done, 'T'),
    switch: current.stored?.switch ?? SWITCH_NAME,
  };
  return ok({ status: 'ok', ...report });
}
