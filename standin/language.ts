/** The languages of the back end's texts and the language a request asks for. */
import type { FastifyRequest } from 'fastify';

/** The languages the back end holds texts in, by the app's "x-lang" codes. */
export type Language = 'en' | 'th' | 'ch';

/** A text in each language. */
export type Texts = Readonly<Record<Language, string>>;

/** A language code as the app sends it; any other value (or none) is English. */
export function readLanguage(value: unknown): Language {
  return value === 'th' || value === 'ch' ? value : 'en';
}

/** The language a request asks for in its "x-lang" header. */
export function languageOf(request: FastifyRequest): Language {
  return readLanguage(request.headers['x-lang']);
}
