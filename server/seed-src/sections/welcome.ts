// Welcome letter, convention overview, travel legs, VIP corner and the organisers' messages.
import { scenes, tileIconOf, transport } from '../pictures/catalog.ts';
import { image, item, paragraph, same, t, type Section } from '../doc.ts';

/**
 * The letter is split into three paragraphs because pictures are items of their own and sit
 * between them. Each t() call takes Spanish, English and Portuguese in that order, and the HTML
 * tags have to be kept parallel in all three. The text speaks of nine days, which agrees with
 * LEGS: the first departure is on March 8 and the last arrival on March 16, counting both ends. A
 * change of dates there has to be carried into this prose by hand.
 */
export const bienvenida: Section = {
  name: 'Bienvenida',
  title: t(
    'Bienvenidos al Viaje de Excelencia',
    'Welcome to the Excellence Trip',
    'Bem-vindos à Viagem de Excelência',
  ),
  subtitle: t(
    'Un mensaje de nuestra Directora Comercial',
    'A message from our Sales Director',
    'Uma mensagem da nossa Diretora Comercial',
  ),
  main_image: scenes.dunesDawn,
  icon: tileIconOf('Bienvenida'),
  content: [
    paragraph(
      t(
        '<p><strong>Querida familia Selvarin:</strong></p><p>Este año ustedes llevaron nuestras marcas más lejos que nunca. Cada anaquel conquistado, cada cliente que volvió y cada meta superada los trajo hasta aquí: al <em>Viaje de Excelencia Selvarin 2027</em>.</p>',
        '<p><strong>Dear Selvarin family,</strong></p><p>This year you took our brands further than ever. Every shelf you won, every customer who came back and every target you beat has brought you here: to the <em>Selvarin Excellence Trip 2027</em>.</p>',
        '<p><strong>Querida família Selvarin,</strong></p><p>Neste ano vocês levaram nossas marcas mais longe do que nunca. Cada gôndola conquistada, cada cliente que voltou e cada meta superada trouxe vocês até aqui: à <em>Viagem de Excelência Selvarin 2027</em>.</p>',
      ),
    ),
    image(scenes.petra),
    paragraph(
      t(
        '<p>Durante nueve días recorreremos juntos Jordania y los Emiratos Árabes Unidos: la ciudadela de Amán, las arenas rojas de Wadi Rum, la ciudad rosa de Petra, las aguas del Mar Muerto y el horizonte de Dubái y Abu Dabi.</p><p>Los espera también nuestra convención anual y la <strong>Noche de Gala y Reconocimientos</strong>, donde celebraremos a quienes hicieron de 2026 un año histórico.</p>',
        '<p>Over nine days we will travel together through Jordan and the United Arab Emirates: the Amman Citadel, the red sands of Wadi Rum, the rose city of Petra, the waters of the Dead Sea and the skylines of Dubai and Abu Dhabi.</p><p>Our annual convention is waiting for you too, and so is the <strong>Gala and Awards Night</strong>, where we will honour the people who made 2026 a record year.</p>',
        '<p>Durante nove dias percorreremos juntos a Jordânia e os Emirados Árabes Unidos: a cidadela de Amã, as areias vermelhas de Wadi Rum, a cidade rosa de Petra, as águas do Mar Morto e o horizonte de Dubai e Abu Dhabi.</p><p>Também esperam por vocês a nossa convenção anual e a <strong>Noite de Gala e Premiações</strong>, em que celebraremos quem fez de 2026 um ano histórico.</p>',
      ),
    ),
    image(scenes.wadiRum),
    paragraph(
      t(
        '<p>Disfruten cada momento, cuiden a su equipo y no duden en buscar a nuestro staff para lo que necesiten. Este viaje es suyo.</p><p>Con admiración,<br><strong>Adriana Salcedo Ibarra</strong><br>Directora Comercial, Grupo Selvarin</p>',
        '<p>Enjoy every moment, look after your team, and reach out to our staff for anything you need. This trip is yours.</p><p>With admiration,<br><strong>Adriana Salcedo Ibarra</strong><br>Sales Director, Grupo Selvarin</p>',
        '<p>Aproveitem cada momento, cuidem da sua equipe e procurem a nossa equipe de apoio para o que precisarem. Esta viagem é de vocês.</p><p>Com admiração,<br><strong>Adriana Salcedo Ibarra</strong><br>Diretora Comercial, Grupo Selvarin</p>',
      ),
    ),
  ],
};

/**
 * The date is written out in the subtitle and again in the first paragraph, in three languages
 * each, and the VIP host table repeats it, so moving the convention means editing all of them. It
 * fits the route in LEGS: the coach reaches the Dead Sea on March 12 at 17:30 and leaves on March
 * 14 at 08:00, which leaves the 13th free. The programme's hours are part of the HTML text, not
 * timestamps like those of the itinerary.
 */
export const convenciones: Section = {
  name: 'Convenciones',
  title: t('Convención de Excelencia 2027', 'Excellence Convention 2027', 'Convenção de Excelência 2027'),
  subtitle: t(
    'Mar Muerto, 13 de marzo de 2027',
    'Dead Sea, March 13, 2027',
    'Mar Morto, 13 de março de 2027',
  ),
  main_image: scenes.deadSea,
  icon: tileIconOf('Convenciones'),
  content: [
    paragraph(
      t(
        '<p>El <strong>sábado 13 de marzo</strong> nos reuniremos en el salón principal de nuestro resort a orillas del Mar Muerto, a 430 metros bajo el nivel del mar, para la Convención de Excelencia.</p>',
        '<p>On <strong>Saturday, March 13</strong> we will meet in the main ballroom of our resort on the shore of the Dead Sea, 430 metres below sea level, for the Excellence Convention.</p>',
        '<p>No <strong>sábado, 13 de março</strong>, vamos nos reunir no salão principal do nosso resort às margens do Mar Morto, a 430 metros abaixo do nível do mar, para a Convenção de Excelência.</p>',
      ),
    ),
    paragraph(
      t(
        '<ul><li>09:00 Plenaria «Rumbo a 2028: crecer con propósito».</li><li>10:45 Sesiones simultáneas de Finanzas, Operaciones y Tecnología.</li><li>16:00 Panel «Clientes que vuelven», con voces de México y Brasil.</li><li>19:30 Noche de Gala y Reconocimientos.</li></ul>',
        '<ul><li>09:00 Plenary "Heading for 2028: growing with purpose".</li><li>10:45 Parallel sessions on Finance, Operations and Technology.</li><li>16:00 Panel "Customers who come back", with voices from Mexico and Brazil.</li><li>19:30 Gala and Awards Night.</li></ul>',
        '<ul><li>09:00 Plenária "Rumo a 2028: crescer com propósito".</li><li>10:45 Sessões simultâneas de Finanças, Operações e Tecnologia.</li><li>16:00 Painel "Clientes que voltam", com vozes do México e do Brasil.</li><li>19:30 Noite de Gala e Premiações.</li></ul>',
      ),
    ),
    image(scenes.stageGold),
    paragraph(
      t(
        '<p>La gala reconoce a los mejores vendedores de México y Brasil, al equipo campeón del rally de Wadi Rum y el Espíritu Selvarin. Lleva tu teléfono: registrarás tu asistencia con el código QR de tu gafete.</p>',
        '<p>The gala honours the best sellers of Mexico and Brazil, the team that wins the Wadi Rum rally and the Selvarin Spirit award. Bring your phone: you will check in with the QR code on your badge.</p>',
        '<p>A gala premia os melhores vendedores do México e do Brasil, a equipe campeã do rali de Wadi Rum e o Espírito Selvarin. Traga o seu celular: você fará o check-in com o código QR do seu crachá.</p>',
      ),
    ),
  ],
};

/**
 * One row of the travel table, in the shape that is easiest to write by hand. The itinerario
 * section maps it to the field names of the list item and wraps the untranslated strings there.
 */
interface Leg {
  /**
   * Stage of the journey, not means of transport: the coach from the airport to the first hotel is
   * 'Going', while the flight from Amman to Dubai is a 'Transfer'. The word is sent as it is,
   * without translation.
   */
  trip: 'Going' | 'Return' | 'Transfer';
  /**
   * ISO timestamp with the offset of the place of departure. The offset is what makes it a fixed
   * instant: 21:40-06:00 on March 8 is 03:40 UTC on March 9.
   */
  dep: string;
  /**
   * Carries the offset of the place of arrival, which can differ from that of dep, so a duration
   * has to be taken from the instants. The last flight goes from 14:20+01:00 to 19:30-06:00: the
   * clocks are 5 h 10 min apart, but the flight lasts 12 h 10 min.
   */
  arr: string;
  /**
   * Typed by what t() returns, so it follows any change to that function. For flights the text
   * repeats the flight number, which must then agree with flight.number.
   */
  route: ReturnType<typeof t>;
  /**
   * A proper name with one spelling for all languages, hence a plain string that itinerario passes
   * through same() instead of three texts for t().
   */
  company: string;
  /**
   * Different for every leg in the table. The two coach rides of March 11 are told apart by the
   * suffixes A and B.
   */
  code: string;
  /**
   * Used as the key into transport, so it decides the icon and nothing else. Whether flight
   * details are sent depends on the presence of flight; the type does not link the two, so a new
   * plane leg needs both set.
   */
  kind: 'plane' | 'bus';
  /** A flight's number and the terminal it leaves from. */
  flight?: { number: string; terminal: string };
}

/**
 * Rows are in order of travel, and itinerario emits them without sorting, so a new leg has to be
 * inserted at its place in time. Each leg departs after the previous one has arrived once offsets
 * are counted: the first flight lands in Frankfurt at 15:20+01:00 and the next leaves at
 * 17:35+01:00, a connection of 2 h 15 min. On the way back the same stop lasts from 12:35 to
 * 14:20, or 1 h 45 min.
 */
const LEGS: Leg[] = [
  {
    trip: 'Going',
    dep: '2027-03-08T21:40:00-06:00',
    arr: '2027-03-09T15:20:00+01:00',
    route: t(
      'Ciudad de México (MEX) → Frankfurt (FRA), vuelo AZ 712',
      'Mexico City (MEX) → Frankfurt (FRA), flight AZ 712',
      'Cidade do México (MEX) → Frankfurt (FRA), voo AZ 712',
    ),
    company: 'Aerovía Azteca',
    code: 'QZ7K2M',
    kind: 'plane',
    flight: { number: 'AZ 712', terminal: 'Terminal 1' },
  },
  {
    trip: 'Going',
    dep: '2027-03-09T17:35:00+01:00',
    arr: '2027-03-09T23:25:00+03:00',
    route: t(
      'Frankfurt (FRA) → Amán (AMM), vuelo RF 2417',
      'Frankfurt (FRA) → Amman (AMM), flight RF 2417',
      'Frankfurt (FRA) → Amã (AMM), voo RF 2417',
    ),
    company: 'Rheinflug',
    code: 'RF4T9B',
    kind: 'plane',
    flight: { number: 'RF 2417', terminal: 'Terminal 1' },
  },
  {
    trip: 'Going',
    dep: '2027-03-09T23:55:00+03:00',
    arr: '2027-03-10T00:40:00+03:00',
    route: t(
      'Aeropuerto Queen Alia → hotel en Amán',
      'Queen Alia Airport → hotel in Amman',
      'Aeroporto Queen Alia → hotel em Amã',
    ),
    company: 'Transportes Nabatea',
    code: 'NB-0310',
    kind: 'bus',
  },
  {
    trip: 'Transfer',
    dep: '2027-03-11T07:30:00+03:00',
    arr: '2027-03-11T11:30:00+03:00',
    route: t(
      'Amán → Wadi Rum por la Carretera del Desierto',
      'Amman → Wadi Rum on the Desert Highway',
      'Amã → Wadi Rum pela Rodovia do Deserto',
    ),
    company: 'Transportes Nabatea',
    code: 'NB-0311A',
    kind: 'bus',
  },
  {
    trip: 'Transfer',
    dep: '2027-03-11T17:00:00+03:00',
    arr: '2027-03-11T18:45:00+03:00',
    route: t('Wadi Rum → Petra (Wadi Musa)', 'Wadi Rum → Petra (Wadi Musa)', 'Wadi Rum → Petra (Wadi Musa)'),
    company: 'Transportes Nabatea',
    code: 'NB-0311B',
    kind: 'bus',
  },
  {
    trip: 'Transfer',
    dep: '2027-03-12T14:00:00+03:00',
    arr: '2027-03-12T17:30:00+03:00',
    route: t(
      'Petra → Mar Muerto por la Carretera del Rey',
      'Petra → Dead Sea on the King’s Highway',
      'Petra → Mar Morto pela Estrada do Rei',
    ),
    company: 'Transportes Nabatea',
    code: 'NB-0312',
    kind: 'bus',
  },
  {
    trip: 'Transfer',
    dep: '2027-03-14T08:00:00+03:00',
    arr: '2027-03-14T09:15:00+03:00',
    route: t(
      'Mar Muerto → Aeropuerto Queen Alia',
      'Dead Sea → Queen Alia Airport',
      'Mar Morto → Aeroporto Queen Alia',
    ),
    company: 'Transportes Nabatea',
    code: 'NB-0314',
    kind: 'bus',
  },
  {
    trip: 'Transfer',
    dep: '2027-03-14T12:10:00+03:00',
    arr: '2027-03-14T16:20:00+04:00',
    route: t(
      'Amán (AMM) → Dubái (DXB), vuelo FG 318',
      'Amman (AMM) → Dubai (DXB), flight FG 318',
      'Amã (AMM) → Dubai (DXB), voo FG 318',
    ),
    company: 'Falcon Gulf Airways',
    code: 'FG8H3Q',
    kind: 'plane',
    flight: { number: 'FG 318', terminal: 'Terminal 1' },
  },
  {
    trip: 'Transfer',
    dep: '2027-03-15T08:15:00+04:00',
    arr: '2027-03-15T10:00:00+04:00',
    route: t(
      'Dubái → Abu Dabi (excursión de un día)',
      'Dubai → Abu Dhabi (day trip)',
      'Dubai → Abu Dhabi (passeio de um dia)',
    ),
    company: 'Emirates Coach Lines',
    code: 'EC-1503',
    kind: 'bus',
  },
  {
    trip: 'Return',
    dep: '2027-03-16T08:45:00+04:00',
    arr: '2027-03-16T12:35:00+01:00',
    route: t(
      'Dubái (DXB) → Frankfurt (FRA), vuelo RF 631',
      'Dubai (DXB) → Frankfurt (FRA), flight RF 631',
      'Dubai (DXB) → Frankfurt (FRA), voo RF 631',
    ),
    company: 'Rheinflug',
    code: 'RF2W6P',
    kind: 'plane',
    flight: { number: 'RF 631', terminal: 'Terminal 1' },
  },
  {
    trip: 'Return',
    dep: '2027-03-16T14:20:00+01:00',
    arr: '2027-03-16T19:30:00-06:00',
    route: t(
      'Frankfurt (FRA) → Ciudad de México (MEX), vuelo AZ 713',
      'Frankfurt (FRA) → Mexico City (MEX), flight AZ 713',
      'Frankfurt (FRA) → Cidade do México (MEX), voo AZ 713',
    ),
    company: 'Aerovía Azteca',
    code: 'QZ7K2N',
    kind: 'plane',
    flight: { number: 'AZ 713', terminal: 'Terminal 2' },
  },
];

/**
 * Each leg becomes one list item in table order, with its timestamps passed on unchanged so that
 * the offset survives for the conversion to the phone's clock. The conditional spread adds flight
 * and terminal together or leaves both keys out: a coach leg yields seven fields and a flight
 * nine, with no undefined values in between. Company, code, flight number and terminal go through
 * same() because they read alike in every language.
 */
export const itinerario: Section = {
  name: 'Itinerario',
  title: t('Tu itinerario', 'Your itinerary', 'Seu itinerário'),
  // The screen shows every time on the phone's clock (and says so where that is not the place's).
  subtitle: t(
    'Vuelos y traslados, con sus horarios en la hora de tu teléfono',
    'Flights and transfers, timed on your phone’s clock',
    'Voos e traslados, com os horários no relógio do seu celular',
  ),
  main_image: scenes.flight,
  icon: tileIconOf('Itinerario'),
  content: LEGS.map((leg) =>
    item('ListItem', {
      trip: leg.trip,
      departure_time: leg.dep,
      arrival_time: leg.arr,
      route: leg.route,
      company: same(leg.company),
      confirmation_code: same(leg.code),
      transport_icon: transport[leg.kind],
      ...(leg.flight ? { flight: same(leg.flight.number), terminal: same(leg.flight.terminal) } : {}),
    }),
  ),
};

/**
 * These items share the 'ListItem' type with the itinerary but fill other fields: a name, a short
 * line and a longer description. Their dates are plain text and depend on data elsewhere: March 13
 * is the day of the gala in convenciones, and March 9 and 16 are the days on which LEGS changes
 * planes in Frankfurt. Edit them along with those.
 */
export const vip: Section = {
  name: 'VIP',
  title: t('Zona VIP', 'VIP corner', 'Área VIP'),
  subtitle: t(
    'Atención preferente para nuestros invitados',
    'Priority care for our guests',
    'Atendimento preferencial para nossos convidados',
  ),
  main_image: scenes.dubaiNight,
  icon: tileIconOf('VIP'),
  content: [
    item('ListItem', {
      name: t('Mesa de anfitriones en la gala', 'Host table at the gala', 'Mesa de anfitriões na gala'),
      short_description: t('Mar Muerto, 13 de marzo', 'Dead Sea, March 13', 'Mar Morto, 13 de março'),
      description: t(
        'Los ganadores y sus acompañantes se sientan con el comité directivo.',
        'Winners and their guests sit with the executive committee.',
        'Os vencedores e seus acompanhantes sentam-se com o comitê diretivo.',
      ),
    }),
    item('ListItem', {
      name: t('Check-in exprés en hoteles', 'Express hotel check-in', 'Check-in expresso nos hotéis'),
      short_description: t('Amán, Mar Muerto y Dubái', 'Amman, Dead Sea and Dubai', 'Amã, Mar Morto e Dubai'),
      description: t(
        'Tu llave te espera en el autobús; no hace falta pasar por la recepción.',
        'Your key is handed to you on the coach; no need to queue at reception.',
        'Sua chave é entregue no ônibus; não é preciso passar pela recepção.',
      ),
    }),
    item('ListItem', {
      name: t('Sala de espera en Frankfurt', 'Lounge access in Frankfurt', 'Sala de espera em Frankfurt'),
      short_description: t('9 y 16 de marzo', 'March 9 and 16', '9 e 16 de março'),
      description: t(
        'Acceso a la sala de la Terminal 1 durante ambas conexiones.',
        'Access to the Terminal 1 lounge during both connections.',
        'Acesso à sala do Terminal 1 durante as duas conexões.',
      ),
    }),
  ],
};

/**
 * One organiser notice as written by hand; mensajes renames at to created_at and passes the other
 * two fields on under their own names.
 */
interface Message {
  /**
   * Sent with the item. The numbers rise with time in this table, but the sort looks at the
   * timestamp alone, so they have no influence on the order shown.
   */
  key: string;
  /**
   * Needs an offset, because the notices are written from more than one time zone and are compared
   * as instants. As text, 2027-03-08T23:00-06:00 would sort before 2027-03-09T07:00+03:00,
   * although it is 05:00 UTC against 04:00 UTC and so the later one. A string that Date.parse
   * cannot read gives NaN and makes the order unreliable.
   */
  at: string;
  /**
   * Holds the whole message, as there is no separate body. It may contain inline HTML: the first
   * notice uses a bold tag in each of its three languages.
   */
  subject: ReturnType<typeof t>;
}

/**
 * Written oldest first; mensajes reverses that when it sorts, so a new notice can be added at any
 * point. The texts quote the itinerary and have to follow it: the third asks people to meet at
 * 16:00 on March 8 for the 21:40 flight, 5 h 40 min ahead, and the fourth gives the 07:30 start of
 * the coach to Wadi Rum on March 11.
 */
const MESSAGES: Message[] = [
  {
    key: 'sel27-msg-001',
    at: '2027-02-15T10:00:00-06:00',
    subject: t(
      '¡Felicidades! Eres parte del <b>Viaje de Excelencia Selvarin 2027</b>. Revisa tu itinerario en esta app.',
      'Congratulations! You are part of the <b>Selvarin Excellence Trip 2027</b>. Check your itinerary in this app.',
      'Parabéns! Você faz parte da <b>Viagem de Excelência Selvarin 2027</b>. Confira seu itinerário neste app.',
    ),
  },
  {
    key: 'sel27-msg-002',
    at: '2027-03-01T18:30:00-06:00',
    subject: t(
      'Recordatorio: tu pasaporte debe tener al menos seis meses de vigencia a partir del 16 de marzo.',
      'Reminder: your passport must be valid for at least six months after March 16.',
      'Lembrete: seu passaporte deve ter validade de pelo menos seis meses após 16 de março.',
    ),
  },
  {
    key: 'sel27-msg-003',
    at: '2027-03-08T12:00:00-06:00',
    subject: t(
      'Nos vemos hoy a las 16:00 en la Terminal 1 del AICM, mostrador de Aerovía Azteca. ¡Buen viaje!',
      'See you today at 16:00 at Mexico City Terminal 1, Aerovía Azteca counter. Have a great trip!',
      'Nos vemos hoje às 16:00 no Terminal 1 do aeroporto da Cidade do México, balcão da Aerovía Azteca. Boa viagem!',
    ),
  },
  {
    key: 'sel27-msg-004',
    at: '2027-03-10T21:15:00+03:00',
    subject: t(
      'Mañana salimos a Wadi Rum a las 07:30. Desayuno desde las 06:30. Lleva gorra, lentes de sol y tu playera de equipo.',
      'Tomorrow we leave for Wadi Rum at 07:30. Breakfast from 06:30. Bring a cap, sunglasses and your team T-shirt.',
      'Amanhã saímos para Wadi Rum às 07:30. Café da manhã a partir das 06:30. Leve boné, óculos de sol e a camiseta da sua equipe.',
    ),
  },
];

/**
 * The table is copied before sorting because sort() works in place and would otherwise reorder
 * MESSAGES itself. Subtracting a from b puts the later instant first, so the four notices come out
 * as 004, 003, 002, 001. The items are built with item() directly, not with paragraph() as in the
 * letters above, because they carry a key and a creation time besides their text.
 */
export const mensajes: Section = {
  name: 'Mensajes',
  title: t('Centro de mensajes', 'Message centre', 'Central de mensagens'),
  subtitle: t(
    'Avisos del equipo organizador',
    'Notices from the organising team',
    'Avisos da equipe organizadora',
  ),
  main_image: scenes.dubaiDay,
  icon: tileIconOf('Mensajes'),
  // Newest first, as the server lists them and puts every new one.
  content: [...MESSAGES]
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at))
    .map((m) => item('Paragraph', { key: m.key, subject: m.subject, created_at: m.at })),
};

/**
 * In contrast to mensajes, the content is fixed: a single explanatory paragraph, written as plain
 * text without HTML tags. Both sections use the same header scene, so replacing scenes.dubaiDay
 * changes the two of them together.
 */
export const notificaciones: Section = {
  name: 'Notificaciones',
  title: t('Enviar mensaje', 'Send a message', 'Enviar mensagem'),
  subtitle: t(
    'Solo para el equipo organizador',
    'Organising team only',
    'Somente para a equipe organizadora',
  ),
  main_image: scenes.dubaiDay,
  icon: tileIconOf('Notificaciones'),
  content: [
    paragraph(
      t(
        'Los mensajes enviados llegan a todos los participantes en el idioma elegido.',
        'Messages reach every participant in the chosen language.',
        'As mensagens chegam a todos os participantes no idioma escolhido.',
      ),
    ),
  ],
};
