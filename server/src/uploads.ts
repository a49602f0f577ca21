import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { noteMultipart } from './testState.ts';

/** One uploaded file, read into memory. `filename` is the client's name: shown back at most, never a disk path. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  /** Text fields; a field sent more than once keeps its last value here and all of them in `fieldLists`. */
  fields: Record<string, string>;
  fieldLists: Record<string, string[]>;
  files: UploadedFile[];
}

/**
 * Reads a whole multipart request (files buffered; the plugin's limits apply) and, in test runs, notes its
 * field names, values and file sizes on the request record. Null when the request is not multipart.
 * Features read uploads through this so that tests can see what was sent.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody | null> {
  if (!request.isMultipart()) return null;
  const body: MultipartBody = { fields: {}, fieldLists: {}, files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      body.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      body.fields[part.fieldname] = value;
      (body.fieldLists[part.fieldname] ??= []).push(value);
    }
  }
  noteMultipart(request, body);
  return body;
}

/** The client's extension when it is a short plain one ("png", "jpeg", "mp4"); anything else is dropped. */
export function safeExtension(clientName: string): string {
  const base = clientName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0) return '';
  const ext = base.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : '';
}

/** A fresh random name for a stored upload; unguessable, since media is served without a token. */
export function storedNameFor(clientName: string): string {
  return randomBytes(16).toString('hex') + safeExtension(clientName);
}

/**
 * Stores an upload under a generated name in the upload folder and returns that name
 * (its address is `ctx.mediaUrl(request, name)`). The client's file name never reaches the disk.
 */
export async function storeUpload(
  ctx: ServerContext,
  file: { filename: string; data: Buffer } | { filename: string; toBuffer(): Promise<Buffer> },
): Promise<string> {
  const data = 'data' in file ? file.data : await file.toBuffer();
  const name = storedNameFor(file.filename);
  await writeFile(join(ctx.uploadDir, name), data, { flag: 'wx' });
  return name;
}

/** Stored names look like this; anything else under /media/ is not ours. */
export const STORED_NAME = /^[a-f0-9]{32}(\.[a-z0-9]{1,8})?$/;
