import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export type Body = Record<string, unknown>;

// control characters have no place in any text a person types (tabs and line breaks aside)
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** The request body as an object; anything else is refused. */
export function bodyOf(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw new HttpError(422, 'The request body must be a JSON object.');
  }
  return raw as Body;
}

export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

interface TextRule {
  required?: string;
  max?: number;
  trim?: boolean;
}

/** Collects field messages and throws them together as one 422. */
export class Fields {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** A text field; a value of another JSON type is refused. */
  text(field: string, rule: TextRule = {}): string {
    const raw = Object.prototype.hasOwnProperty.call(this.body, field) ? this.body[field] : undefined;
    if (raw === undefined || raw === null) {
      if (rule.required) this.add(field, rule.required);
      return '';
    }
    if (typeof raw !== 'string') {
      this.add(field, `The ${field.replace(/_/g, ' ')} must be text.`);
      return '';
    }
    const value = rule.trim === false ? raw : raw.trim();
    if (hasControlCharacters(value)) this.add(field, `The ${field.replace(/_/g, ' ')} may not contain control characters.`);
    else if (!value && rule.required) this.add(field, rule.required);
    else if (rule.max !== undefined && value.length > rule.max) {
      this.add(field, `The ${field.replace(/_/g, ' ')} may not be longer than ${rule.max} characters.`);
    }
    return value;
  }

  /** A whole number given as a JSON number, or undefined when absent. */
  optInt(field: string): number | undefined {
    const raw = Object.prototype.hasOwnProperty.call(this.body, field) ? this.body[field] : undefined;
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'number' || !Number.isInteger(raw)) {
      this.add(field, `The ${field.replace(/_/g, ' ')} must be a whole number.`);
      return undefined;
    }
    return raw;
  }

  /** Throws the collected messages, the first one as the headline. */
  check(): void {
    const first = Object.values(this.errors)[0];
    if (first) throw new HttpError(422, first[0], this.errors);
  }
}

/** The device's name as sent at sign-in, bounded. */
export function deviceNameOf(body: Body): string {
  const raw = body.device_name;
  const name = typeof raw === 'string' ? raw.trim().slice(0, 100) : '';
  return name || 'Mobile app';
}

/** The id in the path, or null when it cannot be one. */
export function idParam(request: FastifyRequest, key = 'id'): number | null {
  const raw = (request.params as Record<string, string>)[key];
  if (!/^\d{1,12}$/.test(raw ?? '')) return null;
  return Number(raw);
}
