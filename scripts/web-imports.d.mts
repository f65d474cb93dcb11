/*
 * Types the JavaScript checker for TypeScript callers: both finders look names up in the record
 * `shippedExports` resolves to and return misses as `Unshipped` entries.
 */
import type { Program } from 'typescript';

export interface Unshipped {
  file: string;
  line: number;
  text: string;
}
export function shippedExports(): Promise<Record<string, unknown>>;
export function createProgram(files?: string[]): Program;
export const DECLARATION: string;
export function findUnshippedDeclared(file: string, shipped: Record<string, unknown>): Unshipped[];
export function findUnshipped(program: Program, shipped: Record<string, unknown>, only?: string[]): Unshipped[];
