import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import type { SqlDatabase } from './sqlite';

/** Total size of the cached files unless the build sets VITE_PICTURE_CACHE_MB. */
export const DEFAULT_PICTURE_CACHE_BYTES =
  (Number(import.meta.env.VITE_PICTURE_CACHE_MB as string | undefined) || 50) * 1024 * 1024;

/** How long an answer without any freshness information is shown before it is checked again. */
const DEFAULT_FRESHNESS_MS = 60 * 60 * 1000;
const MAX_HEURISTIC_MS = 24 * 60 * 60 * 1000;

const TABLE = 'picture_cache';
const SCHEMA = `
CREATE TABLE IF NOT EXISTS ${TABLE} (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  content_type TEXT,
  etag TEXT,
  last_modified TEXT,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ${TABLE}_last_used ON ${TABLE} (last_used);
`;

/** One row of the index: a cached answer of one picture address. */
export interface CachedPicture {
  address: string;
  file: string;
  content_type: string | null;
  etag: string | null;
  last_modified: string | null;
  valid_until: number;
  last_used: number;
  size: number;
}

export type PictureFetch = (address: string, init: RequestInit) => Promise<Response>;

export interface PictureCacheOptions {
  /** SQLite database holding the index. */
  database?: string;
  /** Folder of the files under the platform's cache directory. */
  folder?: string;
  maxBytes?: number;
  now?: () => number;
  fetch?: PictureFetch;
  /** Opens the index database (tests replace it to see the cache fail). */
  open?: (name: string) => Promise<SqlDatabase>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/svg+xml': '.svg',
};

async function hashName(address: string, contentType: string | null): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  // Device web views take the type of a local file from its extension.
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return hex + (EXTENSIONS[type] ?? '');
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

interface Freshness {
  store: boolean;
  validUntil: number;
}

/** When a stored answer must be checked again, from its Cache-Control, Expires and dates. */
export function freshness(headers: Headers, now: number): Freshness {
  const directives = new Map<string, string>();
  for (const part of (headers.get('cache-control') ?? '').split(',')) {
    const [name = '', value = ''] = part.trim().split('=', 2);
    if (name) directives.set(name.toLowerCase(), value.replace(/^"|"$/g, ''));
  }
  if (directives.has('no-store')) return { store: false, validUntil: now };
  if (directives.has('no-cache')) return { store: true, validUntil: now };
  const maxAge = Number.parseInt(directives.get('max-age') ?? '', 10);
  if (Number.isFinite(maxAge)) {
    const age = Number.parseInt(headers.get('age') ?? '0', 10) || 0;
    return { store: true, validUntil: now + Math.max(0, maxAge - age) * 1000 };
  }
  const date = Date.parse(headers.get('date') ?? '');
  const expires = headers.get('expires');
  if (expires !== null) {
    // Only an HTTP date counts (the browser's parser reads "0" as the year 2000); anything else,
    // such as "0" or "-1", means already expired.
    const at = /GMT$/i.test(expires.trim()) ? Date.parse(expires) : Number.NaN;
    if (!Number.isFinite(at)) return { store: true, validUntil: now };
    return { store: true, validUntil: Number.isFinite(date) ? now + (at - date) : at };
  }
  const modified = Date.parse(headers.get('last-modified') ?? '');
  if (Number.isFinite(modified) && Number.isFinite(date) && date > modified) {
    return { store: true, validUntil: now + Math.min((date - modified) / 10, MAX_HEURISTIC_MS) };
  }
  return { store: true, validUntil: now + DEFAULT_FRESHNESS_MS };
}

/**
 * Network pictures kept on disk: the files under the cache directory, their index in SQLite.
 * A fresh entry is shown without a request, a stale one is revalidated, and the total size is
 * kept under a bound by dropping the least recently shown. Whatever fails here, the caller gets
 * the network address back, so the picture still shows.
 */
export class PictureCache {
  readonly maxBytes: number;
  private readonly databaseName: string;
  private readonly folder: string;
  private readonly now: () => number;
  private readonly fetcher: PictureFetch;
  private readonly openIndex: (name: string) => Promise<SqlDatabase>;
  private readonly directory = Directory.Cache;
  private readonly web = Capacitor.getPlatform() === 'web';
  private database: Promise<SqlDatabase> | null = null;
  /** Display addresses already made in this run, by picture address. */
  private readonly shown = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(options: PictureCacheOptions = {}) {
    this.databaseName = options.database ?? 'pictures';
    this.folder = options.folder ?? 'pictures';
    this.maxBytes = options.maxBytes ?? DEFAULT_PICTURE_CACHE_BYTES;
    this.now = options.now ?? Date.now;
    this.fetcher = options.fetch ?? ((address, init) => globalThis.fetch(address, init));
    // SQLite (and its web element) loads with the first picture shown.
    this.openIndex =
      options.open ?? ((name) => import('./sqlite').then(({ openDatabase }) => openDatabase(name)));
  }

  /** An address to display the picture from: the cached copy, or the network address itself. */
  picture(address: string): Promise<string> {
    if (!address) return Promise.resolve(address);
    let pending = this.pending.get(address);
    if (!pending) {
      pending = this.load(address)
        .catch(() => address)
        .finally(() => this.pending.delete(address));
      this.pending.set(address, pending);
    }
    return pending;
  }

  /** The index, least recently used first. */
  async entries(): Promise<CachedPicture[]> {
    const db = await this.open();
    return db.query<CachedPicture>(`SELECT * FROM ${TABLE} ORDER BY last_used, address`);
  }

  async clear(): Promise<void> {
    await this.exclusive(async () => {
      const db = await this.open();
      for (const row of await this.entries()) await this.forget(db, row);
    });
  }

  /** Writes the index to durable storage now rather than shortly. */
  async flush(): Promise<void> {
    await (await this.open()).flush();
  }

  private open(): Promise<SqlDatabase> {
    this.database ??= (async () => {
      const db = await this.openIndex(this.databaseName);
      await db.execute(SCHEMA);
      await this.sweep(db);
      return db;
    })();
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }

  /** Files without an index row (a run that ended before the index was saved) are deleted. */
  private async sweep(db: SqlDatabase): Promise<void> {
    const listing = await Filesystem.readdir({
      path: this.folder,
      directory: this.directory,
    }).catch(() => null);
    if (!listing) return;
    const known = new Set(
      (await db.query<{ file: string }>(`SELECT file FROM ${TABLE}`)).map((row) => row.file),
    );
    for (const entry of listing.files) {
      if (entry.type === 'file' && !known.has(entry.name)) await this.deleteFile(entry.name);
    }
  }

  /** Index changes run one at a time, so a size check never sees another half-done store. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = this.writes.then(work, work);
    this.writes = next.catch(() => undefined);
    return next;
  }

  private async load(address: string): Promise<string> {
    const db = await this.open();
    const [row] = await db.query<CachedPicture>(`SELECT * FROM ${TABLE} WHERE address = ?`, [
      address,
    ]);
    const now = this.now();
    if (row && row.valid_until > now) {
      const shown = await this.display(row);
      if (shown) {
        await db.run(`UPDATE ${TABLE} SET last_used = ? WHERE address = ?`, [now, address]);
        return shown;
      }
      await this.exclusive(() => this.forget(db, row));
      return this.download(db, address, null);
    }
    return this.download(db, address, row ?? null);
  }

  private async download(
    db: SqlDatabase,
    address: string,
    stale: CachedPicture | null,
  ): Promise<string> {
    const headers: Record<string, string> = {};
    if (stale?.etag) headers['If-None-Match'] = stale.etag;
    if (stale?.last_modified) headers['If-Modified-Since'] = stale.last_modified;
    let answer: Response;
    try {
      // The picture server is not the back end: no credentials; this cache replaces the HTTP one.
      answer = await this.fetcher(address, { headers, credentials: 'omit', cache: 'no-store' });
    } catch {
      // Offline (or a server without CORS): an old copy beats the <img> trying on its own.
      return (stale && (await this.display(stale))) || address;
    }
    const now = this.now();

    if (answer.status === 304 && stale) {
      const shown = await this.display(stale);
      if (!shown) {
        await this.exclusive(() => this.forget(db, stale));
        return this.download(db, address, null);
      }
      const { validUntil } = freshness(answer.headers, now);
      await db.run(
        `UPDATE ${TABLE} SET etag = ?, last_modified = ?, valid_until = ?, last_used = ? WHERE address = ?`,
        [
          answer.headers.get('etag') ?? stale.etag,
          answer.headers.get('last-modified') ?? stale.last_modified,
          validUntil,
          now,
          address,
        ],
      );
      return shown;
    }

    if (answer.status !== 200) {
      // A server in trouble keeps the old copy; a picture that is gone is dropped.
      if (stale && answer.status >= 500) return (await this.display(stale)) || address;
      if (stale) await this.exclusive(() => this.forget(db, stale));
      return address;
    }

    const contentType = answer.headers.get('content-type');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const policy = freshness(answer.headers, now);
    if (!policy.store || bytes.length > this.maxBytes) {
      if (stale) await this.exclusive(() => this.forget(db, stale));
      return this.remember(
        address,
        URL.createObjectURL(new Blob([bytes], { type: contentType ?? '' })),
      );
    }

    const row: CachedPicture = {
      address,
      file: await hashName(address, contentType),
      content_type: contentType,
      etag: answer.headers.get('etag'),
      last_modified: answer.headers.get('last-modified'),
      valid_until: policy.validUntil,
      last_used: now,
      size: bytes.length,
    };
    await this.exclusive(async () => {
      if (stale && stale.file !== row.file) await this.deleteFile(stale.file);
      this.drop(address);
      await Filesystem.writeFile({
        path: `${this.folder}/${row.file}`,
        directory: this.directory,
        data: this.web ? new Blob([bytes], { type: contentType ?? '' }) : toBase64(bytes),
        recursive: true,
      });
      await db.run(
        `INSERT OR REPLACE INTO ${TABLE} (address, file, content_type, etag, last_modified, valid_until, last_used, size) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          row.address,
          row.file,
          row.content_type,
          row.etag,
          row.last_modified,
          row.valid_until,
          row.last_used,
          row.size,
        ],
      );
      await this.evict(db, address);
    });
    return (await this.display(row)) || address;
  }

  /** Drops the least recently used entries until the total fits, never the one just stored. */
  private async evict(db: SqlDatabase, keep: string): Promise<void> {
    const [sum] = await db.query<{ total: number | null }>(
      `SELECT SUM(size) AS total FROM ${TABLE}`,
    );
    let total = sum?.total ?? 0;
    if (total <= this.maxBytes) return;
    const rows = await db.query<CachedPicture>(
      `SELECT * FROM ${TABLE} WHERE address <> ? ORDER BY last_used, address`,
      [keep],
    );
    for (const row of rows) {
      if (total <= this.maxBytes) break;
      await this.forget(db, row);
      total -= row.size;
    }
  }

  private async forget(db: SqlDatabase, row: CachedPicture): Promise<void> {
    this.drop(row.address);
    await db.run(`DELETE FROM ${TABLE} WHERE address = ?`, [row.address]);
    await this.deleteFile(row.file);
  }

  private async deleteFile(file: string): Promise<void> {
    await Filesystem.deleteFile({
      path: `${this.folder}/${file}`,
      directory: this.directory,
    }).catch(() => undefined);
  }

  private remember(address: string, display: string): string {
    this.drop(address);
    this.shown.set(address, display);
    return display;
  }

  private drop(address: string): void {
    const display = this.shown.get(address);
    if (display?.startsWith('blob:')) URL.revokeObjectURL(display);
    this.shown.delete(address);
  }

  /** The display address of a stored file, or null when the file is gone. */
  private async display(row: CachedPicture): Promise<string | null> {
    const known = this.shown.get(row.address);
    if (known) return known;
    const path = `${this.folder}/${row.file}`;
    try {
      if (this.web) {
        const { data } = await Filesystem.readFile({ path, directory: this.directory });
        const blob =
          data instanceof Blob
            ? data
            : new Blob([fromBase64(data)], { type: row.content_type ?? '' });
        return this.remember(row.address, URL.createObjectURL(blob));
      }
      await Filesystem.stat({ path, directory: this.directory });
      const { uri } = await Filesystem.getUri({ path, directory: this.directory });
      return this.remember(row.address, Capacitor.convertFileSrc(uri));
    } catch {
      return null;
    }
  }
}

/** The app's one picture cache. */
export const pictureCache = new PictureCache();
