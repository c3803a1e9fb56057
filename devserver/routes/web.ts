import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, HTML_TYPE, htmlPage } from '../html';

/**
 * Stand-ins for the web pages the app opens in the browser (payment, plans,
 * e-mail verification, privacy, shop, store listings), mounted under "/web".
 * Each shows its title and the value the app passed, so a test or a person
 * can see that the right page was opened for the right user.
 */
interface WebPage {
  path: string;
  title: string;
  text: string;
  /** The query parameter the app passes, with its label on the page. */
  param?: { name: string; label: string; allowed?: Record<string, string> };
}

const PAGES: WebPage[] = [
  {
    path: '/payment',
    title: 'Pago de tu suscripción',
    text: 'Aquí el propietario paga su plan con tarjeta, PSE o efectivo.',
    param: { name: 'user', label: 'Usuario' },
  },
  {
    path: '/plans',
    title: 'Elige tu plan',
    text: 'Aquí el propietario escoge y compra un plan para sus mascotas.',
    param: { name: 'user', label: 'Usuario' },
  },
  {
    path: '/verify',
    title: 'Verifica tu correo electrónico',
    text: 'Aquí el propietario confirma su correo electrónico para poder iniciar sesión.',
    param: { name: 'code', label: 'Código de verificación' },
  },
  { path: '/privacy', title: 'Política de privacidad', text: 'Aquí se publica la política de tratamiento de datos personales.' },
  { path: '/shop', title: 'Tienda Tavix', text: 'Aquí está la farmacia y tienda en línea para mascotas.' },
  {
    path: '/store',
    title: 'Actualiza Tavix',
    text: 'Aquí se abre la ficha de la aplicación en la tienda del teléfono.',
    param: { name: 'platform', label: 'Tienda', allowed: { android: 'Tienda de Android', ios: 'Tienda de iOS' } },
  },
];

/** Repeated parameters (?user=a&user=b) count by their first value, as most servers read them. */
function firstValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstValue(value[0]);
  return typeof value === 'string' ? value : undefined;
}

function sendPage(reply: FastifyReply, status: number, title: string, bodyHtml: string) {
  return reply.code(status).type(HTML_TYPE).send(htmlPage(title, bodyHtml));
}

export async function webRoutes(app: FastifyInstance) {
  for (const page of PAGES) {
    app.get<{ Querystring: Record<string, unknown> }>(page.path, async (request, reply) => {
      const intro = `<p>${escapeHtml(page.text)} (Página de prueba del entorno local.)</p>`;
      if (!page.param) return sendPage(reply, 200, page.title, intro);
      const { name, label, allowed } = page.param;
      const value = firstValue(request.query[name]) ?? '';
      if (allowed && !Object.hasOwn(allowed, value)) {
        return sendPage(reply, 400, page.title, `<p>Valor no reconocido para «${escapeHtml(name)}»: ${escapeHtml(value)}</p>`);
      }
      const shown = allowed ? allowed[value] : value;
      const valueHtml = shown === '' ? '<em>(sin valor)</em>' : escapeHtml(shown);
      return sendPage(reply, 200, page.title, `${intro}\n<p>${escapeHtml(label)}: <strong id="query-value">${valueHtml}</strong></p>`);
    });
  }

  app.get('/*', async (_request, reply) => sendPage(reply, 404, 'Página no encontrada', '<p>Esta página no existe.</p>'));
}
