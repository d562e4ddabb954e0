/*
 * Builds the trip survey from a table written in the order in which participants should see it.
 * survey() derives question ids, positions and option ids from the place of each entry in the
 * table, then rotates the finished list so that array order and position differ. Because the ids
 * are computed and not stored, inserting, removing or moving an entry renumbers what follows it.
 * Each call assembles new question objects around the same translated texts.
 */
import { t, type Doc, type Tr } from './doc.ts';

/**
 * Sent unchanged as options_type. In the table, 'radio' and 'check' questions come with options
 * and 'text' questions have none.
 */
type Kind = 'text' | 'radio' | 'check';

/**
 * Holds no id or position, since survey() works both out from the index in QUESTIONS.
 */
interface Question {
  kind: Kind;
  text: Tr;
  /**
   * Left out for open questions, which then get an empty list. The type does not demand it for the
   * other kinds, so a 'radio' entry without it would compile and offer nothing to choose. The
   * order here fixes the option ids.
   */
  options?: Tr[];
}

/**
 * Used by the thirteenth question, whose id is 313, so yes becomes option 3131 and no becomes
 * 3132.
 */
const yesNo = [t('Sí', 'Yes', 'Sim'), t('No', 'No', 'Não')];
/**
 * Shared by four rating questions, so a change of wording, order or length reaches all of them.
 * The option ids still differ because they are built from the question id: the second grade is
 * 3012 under question 301 and 3042 under question 304.
 */
const scale = [
  t('Excelente', 'Excellent', 'Excelente'),
  t('Bueno', 'Good', 'Bom'),
  t('Regular', 'Fair', 'Regular'),
  t('Malo', 'Poor', 'Ruim'),
];

// Six of each kind, interleaved so the participant does not answer all open questions in a row.
const QUESTIONS: Question[] = [
  {
    kind: 'radio',
    text: t(
      '¿Cómo calificas el viaje en general?',
      'How would you rate the trip overall?',
      'Como você avalia a viagem em geral?',
    ),
    options: scale,
  },
  {
    kind: 'check',
    text: t(
      '¿Qué destinos disfrutaste más?',
      'Which destinations did you enjoy most?',
      'Quais destinos você mais curtiu?',
    ),
    options: [
      t('Amán', 'Amman', 'Amã'),
      t('Petra', 'Petra', 'Petra'),
      t('Wadi Rum', 'Wadi Rum', 'Wadi Rum'),
      t('Mar Muerto', 'Dead Sea', 'Mar Morto'),
      t('Dubái', 'Dubai', 'Dubai'),
      t('Abu Dabi', 'Abu Dhabi', 'Abu Dhabi'),
    ],
  },
  {
    kind: 'text',
    text: t(
      '¿Cuál fue el mejor momento del viaje?',
      'What was the best moment of the trip?',
      'Qual foi o melhor momento da viagem?',
    ),
  },
  {
    kind: 'radio',
    text: t('¿Cómo calificas los hoteles?', 'How would you rate the hotels?', 'Como você avalia os hotéis?'),
    options: scale,
  },
  {
    kind: 'check',
    text: t(
      '¿Qué actividades te gustaría repetir?',
      'Which activities would you like to repeat?',
      'Quais atividades você gostaria de repetir?',
    ),
    options: [
      t('Petra de noche', 'Petra by Night', 'Petra à noite'),
      t('Rally 4x4', '4x4 Rally', 'Rali 4x4'),
      t('Baño de lodo', 'Mud bath', 'Banho de lama'),
      t('Safari en el desierto', 'Desert safari', 'Safári no deserto'),
      t('Gran Mezquita', 'Grand Mosque', 'Grande Mesquita'),
    ],
  },
  {
    kind: 'text',
    text: t(
      '¿Qué mejorarías para el próximo viaje?',
      'What would you improve for the next trip?',
      'O que você melhoraria para a próxima viagem?',
    ),
  },
  {
    kind: 'radio',
    text: t(
      '¿Cómo fueron los vuelos y traslados?',
      'How were the flights and transfers?',
      'Como foram os voos e traslados?',
    ),
    options: scale,
  },
  {
    kind: 'check',
    text: t(
      '¿Qué sesiones de negocio te fueron útiles?',
      'Which business sessions were useful to you?',
      'Quais sessões de negócios foram úteis para você?',
    ),
    options: [
      t('Conferencia magistral', 'Keynote', 'Palestra principal'),
      t('Sesión de estrategia', 'Strategy session', 'Sessão de estratégia'),
      t('Talleres', 'Workshops', 'Oficinas'),
      t('Panel de ganadores', 'Winners’ panel', 'Painel dos vencedores'),
    ],
  },
  {
    kind: 'text',
    text: t(
      '¿Qué aprendiste en las sesiones que aplicarás en tu zona?',
      'What did you learn in the sessions that you will apply in your territory?',
      'O que você aprendeu nas sessões e vai aplicar na sua região?',
    ),
  },
  {
    kind: 'radio',
    text: t('¿Cómo calificas la comida?', 'How would you rate the food?', 'Como você avalia a comida?'),
    options: scale,
  },
  {
    kind: 'check',
    text: t(
      '¿Qué secciones de la app usaste?',
      'Which sections of the app did you use?',
      'Quais seções do app você usou?',
    ),
    options: [
      t('Agenda', 'Agenda', 'Agenda'),
      t('Clima', 'Weather', 'Clima'),
      t('Mapas', 'Maps', 'Mapas'),
      t('Equipos', 'Teams', 'Equipes'),
      t('Mensajes', 'Messages', 'Mensagens'),
    ],
  },
  {
    kind: 'text',
    text: t(
      '¿Qué te pareció la Noche de Gala y Reconocimientos?',
      'What did you think of the Gala and Awards Night?',
      'O que você achou da Noite de Gala e Premiações?',
    ),
  },
  {
    kind: 'radio',
    text: t(
      '¿Recomendarías este viaje a un compañero?',
      'Would you recommend this trip to a colleague?',
      'Você recomendaria esta viagem a um colega?',
    ),
    options: yesNo,
  },
  {
    kind: 'check',
    text: t(
      '¿Qué destinos te gustaría para el próximo viaje?',
      'Which destinations would you like for the next trip?',
      'Quais destinos você gostaria para a próxima viagem?',
    ),
    options: [
      t('Japón', 'Japan', 'Japão'),
      t('Marruecos', 'Morocco', 'Marrocos'),
      t('Islandia', 'Iceland', 'Islândia'),
      t('Perú', 'Peru', 'Peru'),
      t('Sudáfrica', 'South Africa', 'África do Sul'),
    ],
  },
  {
    kind: 'text',
    text: t(
      '¿Qué le dirías al equipo organizador?',
      'What would you say to the organizing team?',
      'O que você diria à equipe organizadora?',
    ),
  },
  {
    kind: 'radio',
    text: t(
      '¿El ritmo del viaje fue adecuado?',
      'Was the pace of the trip right?',
      'O ritmo da viagem foi adequado?',
    ),
    options: [
      t('Muy intenso', 'Too intense', 'Muito intenso'),
      t('Adecuado', 'Just right', 'Adequado'),
      t('Muy tranquilo', 'Too relaxed', 'Muito tranquilo'),
    ],
  },
  {
    kind: 'check',
    text: t(
      '¿Qué te motivó a ganar este viaje?',
      'What motivated you to win this trip?',
      'O que motivou você a ganhar esta viagem?',
    ),
    options: [
      t('Los destinos', 'The destinations', 'Os destinos'),
      t('El reconocimiento', 'The recognition', 'O reconhecimento'),
      t('Convivir con colegas', 'Time with colleagues', 'Conviver com colegas'),
      t('Llevar a mi acompañante', 'Bringing my guest', 'Levar meu acompanhante'),
    ],
  },
  {
    kind: 'text',
    text: t(
      '¿Algún comentario sobre la app del viaje?',
      'Any comments about the trip app?',
      'Algum comentário sobre o app da viagem?',
    ),
  },
];

/** The survey as the server answers it; questions are stored out of order, the app sorts by position. */
export function survey(): Doc {
  // Numbering has to happen before the rotation below, while the index still is the intended
  // display order.
  const questions = QUESTIONS.map((q, i) => {
    // Runs from 301 to 318 for the eighteen entries. A question added in the middle would shift
    // the ids of all later ones, while one added at the end leaves the existing ids alone.
    const id = 301 + i;
    // Option ids append a running number to the question id: the six options of question 302 are
    // 3021 to 3026. They stay unique up to ten options per question; an eleventh would get 3020 +
    // 11 = 3031, which is already the first option of question 303. The ?? [] turns missing
    // options into an empty list, so survey_options is present on every question.
    return {
      id,
      position: i + 1,
      options_type: q.kind,
      text: q.text,
      survey_options: (q.options ?? []).map((o, j) => ({ id: id * 10 + j + 1, text: o })),
    };
  });
  // Puts positions 10 to 18 ahead of 1 to 9, so the ids run 310 to 318 and then 301 to 309. A
  // reader that trusts array order instead of position would open with the food question. The
  // split at 9 is a fixed number: with more entries the first part grows and nothing is lost, but
  // with nine or fewer it is empty and the list stays in order.
  const stored = [...questions.slice(9), ...questions.slice(0, 9)];
  return {
    id: 31,
    surveyable_type: 'Event',
    name: t('Encuesta del viaje', 'Trip survey', 'Pesquisa da viagem'),
    survey_questions: stored,
  };
}
