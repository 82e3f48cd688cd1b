import type { FastifyInstance } from 'fastify';

import { openServedFile } from '../files';
import { FOLDERS, uploadsDir } from '../media/catalogue';
import { refusalBody } from '../http';

/** Serves the stored pictures and lesson files; a name is only ever looked up inside its own folder. */
export function registerUploads(app: FastifyInstance, dataDir: string): void {
  for (const folder of Object.values(FOLDERS)) {
    const dir = uploadsDir(dataDir, folder);
    app.get<{ Params: { name: string } }>(`/uploads/${folder}/:name`, async (req, reply) => {
      const file = openServedFile(dir, req.params.name);
      if (!file) return reply.code(404).send(refusalBody('File not found.'));
      reply.header('Content-Length', file.size).type(file.type);
      if (file.type === 'application/pdf') reply.header('Content-Disposition', 'inline');
      return reply.send(file.stream);
    });
  }
}
