/** Lookups in the catalogue's fixtures: programs, promotion codes and pictures by language. */
import {
  packageFixtures,
  promotionFixtures,
  type PackageRecord,
  type ProgramRecord,
} from './fixtures/places.ts';
import type { Language } from './language.ts';

/** A program with the package it belongs to. */
export function programById(id: number): { program: ProgramRecord; pack: PackageRecord } | null {
  for (const pack of packageFixtures) {
    const program = pack.package.find((p) => p.id === id);
    if (program) return { program, pack };
  }
  return null;
}

export interface CodeCheck {
  ok: boolean;
  status: number;
  message: string;
  title?: string;
  /** Baht, two decimals. */
  discount?: string;
}

/** Checks a promotion code for a program; also used when an order is created with it. */
export function checkPromotion(code: string, programId: number): CodeCheck {
  const promotion = promotionFixtures.find((p) => p.code === code.trim().toUpperCase());
  if (!promotion) return { ok: false, status: 404, message: 'Invalid promotion code' };
  if (promotion.expired)
    return { ok: false, status: 400, message: 'This promotion code has expired' };
  const found = programById(programId);
  if (!found) return { ok: false, status: 404, message: 'Program not found' };
  if (promotion.programs.length > 0 && !promotion.programs.includes(programId)) {
    return { ok: false, status: 400, message: 'This code cannot be used with this program' };
  }
  const price = Number(found.program.sale_price);
  const amount = promotion.discount.endsWith('%')
    ? (price * Number(promotion.discount.slice(0, -1))) / 100
    : Math.min(price, Number(promotion.discount));
  return {
    ok: true,
    status: 200,
    message: 'success',
    title: promotion.title,
    discount: amount.toFixed(2),
  };
}

/** A picture's path in a language: English pictures keep the plain path. */
export function inLanguage(path: string | null, language: Language): string | null {
  return path && language !== 'en' ? `${path}?lang=${language}` : path;
}
