/*
 * Holds the fixed Spanish help texts and hands them out as one read-only tree. buildTree writes
 * the categories as literals, joins the longest answer with paragraphs and freezes each level
 * before returning. The builder is wrapped by singleton, and tree is the exported way to reach the
 * result. Nothing is fetched or stored here, so changing a question or an answer means editing the
 * literals.
 */
import { singleton } from '@/app/process_reset';

/** One frequent question and its answer, as the help pages show them. */
export interface HelpQuestion {
  /**
   * An entry has no id, so its title and its position in the list are all that identify it.
   */
  readonly titleQuestion: string;
  /**
   * May hold several blocks in one string: an answer built with paragraphs contains line breaks
   * that a display has to keep to show them apart.
   */
  readonly answerQuestion: string;
}

export interface HelpCategoryEntry {
  readonly title: string;
  /**
   * The readonly types stop writes at compile time; buildTree backs them with Object.freeze at run
   * time.
   */
  readonly questions: readonly HelpQuestion[];
}

/** Paragraphs of a long answer: each but the last ends in a space and a blank line. */
function paragraphs(...texts: string[]): string {
  // The separator goes only between texts: ('a', 'b') gives 'a \n\nb', a single text comes back
  // unchanged, and no texts give an empty string.
  return texts.join(' \n\n');
}

/**
 * Freezes from the inside out: the question objects in place, then the new array that map makes of
 * them, then a copy of the category, then the outer list. Object.freeze is shallow, so leaving out
 * one level would leave that level writable. The order of the literals is the order callers
 * receive.
 */
function buildTree(): readonly HelpCategoryEntry[] {
  const categories: HelpCategoryEntry[] = [
    {
      title: 'Preguntas frecuentes pagos',
      questions: [
        {
          titleQuestion: '¿Puedo pagar Tavix en efectivo en casa?',
          answerQuestion: 'No, Tavix solo tramita y hace efectivos los cobros a través de la página web.',
        },
        {
          titleQuestion: '¿Si olvido pagar un mes, atienden a mi mascota?',
          answerQuestion:
            'El pago del plan debe estar al día para poder acceder a todos los beneficios. Recuerda que Tavix cuenta con múltiples medios de pago : tarjeta de crédito, PSE, PayU y  Efectivo (puntos Efecty y Baloto)',
        },
        {
          titleQuestion: '¿Si en nuestra casa hay más de un perro o un gato?',
          answerQuestion:
            'Tavix brinda un 10% de descuento por cada mascota adicional que se afilie a un plan (tanto mensual como anual). Queremos cuidar de todos en casa.',
        },
      ],
    },
    {
      title: 'Preguntas frecuentes servicio',
      questions: [
        {
          titleQuestion: '¿En cuánto tiempo mi mascota recibe el servicio médico veterinario?',
          answerQuestion: paragraphs(
            'El médico veterinario valorará la complejidad del estado de salud y de allí asignará el medio y tiempo de respuesta idóneo.',
            '*Consulta vía chat: menos de 5 minutos.',
            '*Consulta vía videollamada: De acuerdo con valoración hecha en el chat.',
            '*Consulta domiciliaria programada: De acuerdo con disponibilidad del equipo médico, la cual se verificará en el chat al momento de la solicitud del servicio.',
            '*Consulta domiciliaria: De acuerdo con disponibilidad del equipo médico, la cual sé verificará en el chat al momento de la solicitud del servicio.',
            '*Clínicas aliadas: De acuerdo con disponibilidad de cada una de las clínicas y sus precios de lista.',
            '**Los tiempos se podrán ver afectados por las condiciones de tráfico o que están más allá del control de Tavix',
          ),
        },
        {
          titleQuestion: '¿Si mi peludo necesita exámenes en Tavix se los pueden hacer?',
          answerQuestion:
            'Tavix cuenta con tecnología para ofrecer a tu mascota todo lo necesario para una buena atención, contamos con equipos para imágenes diagnósticas y exámenes de laboratorio.',
        },
      ],
    },
    {
      title: 'Otras preguntas frecuentes',
      questions: [
        {
          titleQuestion: '¿Cuando muere mi mascota puedo cancelar mi plan?',
          answerQuestion:
            'Lo que Tavix ofrece cuando el peludo fallece es realizar el traspaso de la membresía a una nueva mascota que no exista en nuestra base de datos, que puede ser de algún conocido o familiar que esté interesado en seguir con el plan.',
        },
        {
          titleQuestion: '¿En cuánto tiempo me puedo retirar?',
          answerQuestion:
            'Todos los planes TAVIX tienen una vigencia de 12 meses (anuales) sin importar la modalidad de pago que se escoja dentro del carro de compras (anticipado o mensualizado). Si el usuario desea no renovar su plan al término de los 12 meses, puede hacer el retiro de su mascota en la aplicación y este se verá reflejado a partir del día 365 de la fecha de compra inicial.',
        },
        {
          titleQuestion: '¿Cuál es la experiencia de los médicos veterinarios de Tavix?',
          answerQuestion:
            'El personal médico veterinario posee titulación, experiencia y cualificación para brindarte la mejor atención y diagnostico para tu mascota . Tavix constantemente capacita a su personal médico de acuerdo con la normatividad vigente para cumplir los estándares requeridos legalmente.',
        },
      ],
    },
  ];
  // The tree is fixed for the life of the process.
  return Object.freeze(categories.map((category) => Object.freeze({ ...category, questions: Object.freeze(category.questions.map((q) => Object.freeze(q))) })));
}

/**
 * The function itself is passed, not its result, so loading the module does not build the tree.
 */
const built = singleton(buildTree);

/** The help tree: categories of frequent questions, built at first use. */
export function tree(): readonly HelpCategoryEntry[] {
  // Callers share these objects instead of getting copies; the freezing in buildTree is what keeps
  // one caller from changing what another reads.
  return built();
}
