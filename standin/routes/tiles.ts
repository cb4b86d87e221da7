/** The map tiles the stand-in draws, by zoom and grid position. */
import type { FastifyInstance } from 'fastify';
import { drawTile, isTile } from '../tiles.ts';
import { frame } from '../frame.ts';

/** GET /tiles/{z}/{x}/{y}.png: a drawn street-map tile. */
export function register(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (request, reply) => {
      // Accepts one to eight digits for each part; others, such as -1 or 1.5, become NaN before
      // isTile judges the three together.
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((t) =>
        /^\d{1,8}$/.test(t) ? Number(t) : NaN,
      );
      if (!isTile(z, x, y)) return reply.code(404).send(frame(404, 'Not found', null));
      // The cache lifetime is in seconds: 86400 is one day.
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(drawTile(z, x, y));
    },
  );
}
