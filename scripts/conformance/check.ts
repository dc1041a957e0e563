// The conformance check: logs in to a back end as the login screen does, sends every call the
// screens make, and holds each reply against the contract's document (docs/openapi.json, made
// from the substitute's own route schemas): the envelope, every field of the success with its
// type, and the page of a paged list; each call timed.
import Schema from 'typebox/schema';
import { encodePairs } from '#domain/form';
import { LOGOUT, NOT_CALLED, Skip, loginCall, screenCalls, type Call, type Params, type Seen } from './calls';

export interface Options {
  /** The app's base, as VITE_SERVER names it (ends with /heyue-app/ on the substitute). */
  base: string;
  /** The management side's base (VITE_MANAGE_SERVER); beside the app's base when absent. */
  manage?: string;
  account: string;
  password: string;
  /** Also the calls that change something (for a test account). */
  writes?: boolean;
  /** The contract's OpenAPI document. */
  document: OpenApi;
  /** A reply slower than this fails (milliseconds). */
  slowMs?: number;
  /** A reply that takes longer is given up (the app's own time-out). */
  timeoutMs?: number;
  /** The day the screens' date parameters are taken from. */
  today?: Date;
}

export type Outcome = 'ok' | 'fail' | 'skipped';

export interface Result {
  /** "GET poster/list", as the contract names it. */
  endpoint: string;
  screen: string;
  outcome: Outcome;
  /** What is wrong, one line a fault: a field with what it should be, or what the reply was. */
  problems: string[];
  /** Why a call was skipped. */
  note?: string;
  ms: number | null;
}

export interface Report {
  base: string;
  results: Result[];
  /** Endpoints of the contract that no call reaches, with the reason. */
  notCalled: { endpoint: string; reason: string }[];
  ok: boolean;
}

type JsonSchema = Record<string, any>;
interface MediaType {
  schema?: JsonSchema;
}
interface Operation {
  responses?: Record<string, { content?: Record<string, MediaType> }>;
}
export interface OpenApi {
  paths: Record<string, Record<string, Operation>>;
  components?: { schemas?: Record<string, JsonSchema> };
}

export const APP_BASE = '/heyue-app/';
export const MANAGE_BASE = '/heyue-manage/';
const DEFAULT_SLOW_MS = 2000;
const DEFAULT_TIMEOUT_MS = 60_000;

const endpointOf = (c: Call) => `${c.method} ${c.path}`;
const docPath = (c: Call) => (c.manage ? MANAGE_BASE : APP_BASE) + c.path;

/** The operation of the document that a call reaches, if the document has it. */
export function operationOf(doc: OpenApi, c: Call): Operation | undefined {
  return doc.paths[docPath(c)]?.[c.method.toLowerCase()];
}

/** The success branch of a reply schema: of a union of success and refusal, the one whose code is 0. */
function successOf(schema: JsonSchema): JsonSchema {
  const branches: JsonSchema[] | undefined = schema.anyOf ?? schema.oneOf;
  if (!branches) return schema;
  // The document writes a constant as an enum of one value.
  const isZero = (code: JsonSchema | undefined) =>
    code?.const === 0 || (Array.isArray(code?.enum) && code.enum.includes(0));
  return branches.find((b) => isZero(b.properties?.code)) ?? schema;
}

/** The document's shared schemas as definitions of the schema itself, so that every reference resolves. */
function standalone(schema: JsonSchema, doc: OpenApi): JsonSchema {
  const shared = doc.components?.schemas ?? {};
  if (Object.keys(shared).length === 0) return schema;
  const text = JSON.stringify(schema).replaceAll('"#/components/schemas/', '"#/$defs/');
  const own = JSON.parse(text) as JsonSchema;
  const defs = JSON.parse(JSON.stringify(shared).replaceAll('"#/components/schemas/', '"#/$defs/'));
  return { ...own, $defs: { ...defs, ...own.$defs } };
}

const describe = (v: unknown) =>
  v === undefined
    ? 'nothing'
    : v === null
      ? 'null'
      : Array.isArray(v)
        ? 'an array'
        : typeof v === 'string'
          ? `text ${JSON.stringify(v.length > 24 ? v.slice(0, 24) + '…' : v)}`
          : typeof v === 'object'
            ? 'an object'
            : `${typeof v} ${String(v)}`;

function at(value: unknown, pointer: string): unknown {
  let v: any = value;
  for (const part of pointer.split('/').slice(1)) {
    if (v === null || typeof v !== 'object') return undefined;
    v = v[part.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return v;
}

/** A field as a screen reads it: `page.list[0].title`. */
function fieldName(pointer: string): string {
  const parts = pointer.split('/').slice(1);
  if (parts.length === 0) return 'the reply';
  return parts.map((p, i) => (/^\d+$/.test(p) ? `[${p}]` : (i ? '.' : '') + p)).join('');
}

/**
 * The faults of a value against a schema, one line a field: "page.totalCount: integer expected, got
 * text "12"", "user.name: missing". A union's failed branches are told as the types it allows.
 */
export function faultsOf(schema: JsonSchema, value: unknown): string[] {
  const [, errors] = Schema.Errors(schema, value);
  const byField = new Map<string, { expected: Set<string>; missing: Set<string>; other: Set<string> }>();
  const entry = (field: string) => {
    let e = byField.get(field);
    if (!e) byField.set(field, (e = { expected: new Set(), missing: new Set(), other: new Set() }));
    return e;
  };
  for (const err of errors) {
    const params = err.params as Record<string, any>;
    if (err.keyword === 'required') {
      for (const name of params.requiredProperties ?? [])
        if (at(value, err.instancePath + '/' + name) === undefined)
          entry(err.instancePath + '/' + name).missing.add(name);
    } else if (err.keyword === 'type') {
      entry(err.instancePath).expected.add([params.type].flat().join(' or '));
    } else if (err.keyword === 'const') {
      entry(err.instancePath).expected.add(JSON.stringify(params.allowedValue ?? params.const));
    } else if (err.keyword === 'enum') {
      const values: unknown[] = params.allowedValues ?? params.enum ?? [];
      entry(err.instancePath).expected.add(values.map((v) => JSON.stringify(v)).join(' or '));
    } else if (err.keyword !== 'anyOf' && err.keyword !== 'oneOf') {
      entry(err.instancePath).other.add(err.message);
    }
  }
  const lines: string[] = [];
  for (const [pointer, e] of byField) {
    // A field reported missing needs no word on its type; a field inside a missing one neither.
    const name = fieldName(pointer);
    if (e.missing.size) lines.push(`${name}: missing`);
    else if (e.expected.size)
      lines.push(`${name}: ${[...e.expected].join(' or ')} expected, got ${describe(at(value, pointer))}`);
    else for (const m of e.other) lines.push(`${name}: ${m}`);
  }
  // Whatever the union said beside the branch faults, a reply that matches nothing is not silent.
  if (lines.length === 0 && errors.length) lines.push(`${fieldName(errors[0].instancePath)}: ${errors[0].message}`);
  return lines;
}

/** The envelope every JSON reply has: an object with a number `code` and a text `msg`. */
export function envelopeFaults(body: unknown): string[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return [`envelope: a JSON object with code and msg expected, got ${describe(body)}`];
  const b = body as Record<string, unknown>;
  const out: string[] = [];
  if (b.code === undefined) out.push('envelope: code missing');
  else if (typeof b.code !== 'number') out.push(`envelope: code: number expected, got ${describe(b.code)}`);
  else if (![0, 500, 444].includes(b.code)) out.push(`envelope: code: 0, 500 or 444 expected, got ${b.code}`);
  if (b.msg === undefined) out.push('envelope: msg missing');
  else if (typeof b.msg !== 'string') out.push(`envelope: msg: text expected, got ${describe(b.msg)}`);
  return out;
}

/** The page of a paged list keeps to what was asked: at most a page of rows, a count that holds them. */
function pagingFaults(body: Record<string, any>, pageSize: number): string[] {
  const page = body.page;
  if (!page || typeof page !== 'object' || !Array.isArray(page.list) || typeof page.totalCount !== 'number') return [];
  const out: string[] = [];
  if (page.list.length > pageSize) out.push(`page.list: at most ${pageSize} rows asked for, got ${page.list.length}`);
  if (page.totalCount < page.list.length)
    out.push(`page.totalCount: ${page.totalCount} is fewer than the ${page.list.length} rows of the first page`);
  if (page.totalCount > 0 && page.list.length === 0)
    out.push(`page.list: empty on the first page while page.totalCount says ${page.totalCount}`);
  return out;
}

const withSlash = (u: string) => (u.endsWith('/') ? u : u + '/');

/** The bases of the calls: the app's as given, the management side's as given or beside it. */
function basesOf(opts: Options): { app: string; manage: string } {
  const app = withSlash(opts.base.includes('/heyue-app') ? opts.base : withSlash(opts.base) + 'heyue-app/');
  const manage = opts.manage ? withSlash(opts.manage) : app.replace(/heyue-app\/$/, 'heyue-manage/');
  return { app, manage };
}

interface Sent {
  status: number;
  type: string;
  body: unknown;
  ms: number;
}

async function send(
  url: string,
  c: Call,
  data: Params | string | undefined,
  token: string,
  timeoutMs: number,
): Promise<Sent> {
  const json = c.encoding === 'json';
  const headers: Record<string, string> = {};
  if (!c.picture) {
    headers['content-type'] = json ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded';
    headers.satoken = token;
  }
  let target = url;
  let body: string | undefined;
  if (c.method === 'GET') {
    const qs = typeof data === 'string' ? data : data ? encodePairs(data) : '';
    if (qs) target += (target.includes('?') ? '&' : '?') + qs;
  } else if (data !== undefined) {
    body = typeof data === 'string' ? data : json ? JSON.stringify(data) : encodePairs(data);
  }
  const started = performance.now();
  const res = await fetch(target, { method: c.method, headers, body, signal: AbortSignal.timeout(timeoutMs) });
  const type = res.headers.get('content-type') ?? '';
  const raw = c.picture ? await res.arrayBuffer() : await res.text();
  const ms = Math.round(performance.now() - started);
  if (raw instanceof ArrayBuffer) return { status: res.status, type, body: raw, ms };
  let parsed: unknown = raw;
  try {
    parsed = raw === '' ? '' : JSON.parse(raw);
  } catch {
    /* not JSON: judged as the text it is */
  }
  return { status: res.status, type, body: parsed, ms };
}

/** The faults of one reply against the contract. */
function judge(c: Call, sent: Sent, doc: OpenApi): string[] {
  if (sent.status !== 200) return [`HTTP ${sent.status}: 200 expected, with the answer in the envelope`];
  const content = operationOf(doc, c)?.responses?.['200']?.content ?? {};
  if (c.picture) {
    const kinds = Object.keys(content).filter((k) => k !== 'application/json');
    const ok = kinds.length ? kinds.some((k) => sent.type.startsWith(k)) : sent.type.startsWith('image/');
    return ok ? [] : [`content-type: ${kinds.join(' or ') || 'a picture'} expected, got ${sent.type || 'none'}`];
  }
  const envelope = envelopeFaults(sent.body);
  if (envelope.length) return envelope;
  const body = sent.body as Record<string, any>;
  if (body.code === 444) return [`refused with code 444 (${body.msg}): the login was not accepted`];
  if (body.code !== 0) return [`refused with code ${body.code}: ${body.msg}`];
  const schema = content['application/json']?.schema;
  if (!schema) return ['the contract has no reply schema for it'];
  const faults = faultsOf(standalone(successOf(schema), doc), body);
  return c.pageSize ? [...faults, ...pagingFaults(body, c.pageSize)] : faults;
}

async function run(
  c: Call,
  seen: Seen,
  ctx: { bases: { app: string; manage: string }; token: string; doc: OpenApi; slowMs: number; timeoutMs: number },
): Promise<{ result: Result; body?: unknown }> {
  const base = { endpoint: endpointOf(c), screen: c.screen };
  const data = c.params?.(seen);
  const parts = c.pathParams?.(seen);
  const skip = [data, parts].find((x): x is Skip => x instanceof Skip);
  if (skip) return { result: { ...base, outcome: 'skipped', problems: [], note: skip.reason, ms: null } };
  let path = c.path;
  for (const [k, v] of Object.entries((parts as Params | undefined) ?? {}))
    path = path.replace(`{${k}}`, encodeURIComponent(String(v)));
  const url = (c.manage ? ctx.bases.manage : ctx.bases.app) + path;
  let sent: Sent;
  try {
    sent = await send(url, c, data as Params | string | undefined, ctx.token, ctx.timeoutMs);
  } catch (e) {
    const err = e as Error;
    const why = err.name === 'TimeoutError' ? `no reply within ${ctx.timeoutMs} ms` : `no reply: ${err.message}`;
    return { result: { ...base, outcome: 'fail', problems: [why], ms: null } };
  }
  const problems = judge(c, sent, ctx.doc);
  if (sent.ms > ctx.slowMs) problems.push(`slow: ${sent.ms} ms, more than ${ctx.slowMs} ms`);
  return {
    result: { ...base, outcome: problems.length ? 'fail' : 'ok', problems, ms: sent.ms },
    body: sent.body,
  };
}

/** Runs every call of the screens against one back end. */
export async function runConformance(opts: Options): Promise<Report> {
  const bases = basesOf(opts);
  const doc = opts.document;
  const ctx = {
    bases,
    token: '',
    doc,
    slowMs: opts.slowMs ?? DEFAULT_SLOW_MS,
    timeoutMs: opts.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  };
  const seen: Seen = {};
  const results: Result[] = [];

  const login = await run(loginCall(opts.account, opts.password), seen, ctx);
  results.push(login.result);
  const token = (login.body as Record<string, unknown> | undefined)?.satoken;
  if (login.result.outcome !== 'ok' || typeof token !== 'string' || token === '') {
    if (login.result.outcome === 'ok') login.result.problems.push('satoken: no token in the reply');
    login.result.outcome = 'fail';
    return { base: bases.app, results, notCalled: [], ok: false };
  }
  ctx.token = token;

  const calls = screenCalls(opts.today).filter((c) => opts.writes || !c.write);
  for (const c of [...calls, LOGOUT]) {
    const { result, body } = await run(c, seen, ctx);
    results.push(result);
    if (body && typeof body === 'object' && (body as Record<string, unknown>).code === 0)
      c.learn?.(body as Record<string, any>, seen);
  }
  for (const c of screenCalls(opts.today).filter((c) => c.write && !opts.writes))
    results.push({
      endpoint: endpointOf(c),
      screen: c.screen,
      outcome: 'skipped',
      problems: [],
      note: 'writes: only with --writes',
      ms: null,
    });

  const notCalled = Object.entries(NOT_CALLED).map(([endpoint, reason]) => ({ endpoint, reason }));
  return { base: bases.app, results, notCalled, ok: results.every((r) => r.outcome !== 'fail') };
}
