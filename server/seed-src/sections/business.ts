// The convention day at the Dead Sea: sessions, speakers, partner brands and the awards.
import { awardOf, brandOf, portraitOf, scenes, tileIconOf } from '../pictures/catalog.ts';
import { item, paragraph, same, t, type Section, type Tr } from '../doc.ts';

/**
 * One entry of SPEAKERS. Text that needs translating is a Tr. Names and the address are plain
 * strings, because they read alike in the three languages, and the ponentes list wraps them with
 * same() when it needs a Tr.
 */
interface Speaker {
  /**
   * Kept apart from last because byName and the ponentes list hand the two on as separate
   * first_name and last_name fields.
   */
  first: string;
  last: string;
  /**
   * Reaches the output only through withTitle, so it appears next to a speaker in the programme,
   * while the ponentes list shows the bio instead.
   */
  title: Tr;
  /**
   * Plain sentences without tags, sent as the description of the ponentes entry. The programme
   * entries leave it out.
   */
  bio: Tr;
  email: string;
  /**
   * Written by hand, since nothing derives it from the names. When a name changes, this must be
   * changed with it, or the portrait keeps the old letters. With two surnames the first one
   * counts, so the pattern is first name plus first surname.
   */
  initials: string;
  /**
   * A tuple of exactly two colours, so an entry with one or three fails the type check. It is
   * readonly because portraitOf only needs to read it.
   */
  colors: readonly [string, string];
}

/**
 * The keys do three jobs: they name speakers in session() calls, they form the portrait name in
 * photoOf, and their order here is the order of the ponentes list. The closing satisfies checks
 * each entry against Speaker but keeps the literal keys. A Record<string, Speaker> annotation
 * would widen them to string, and a misspelt speaker in a session would then compile.
 */
export const SPEAKERS = {
  salcedo: {
    first: 'Adriana',
    last: 'Salcedo Ibarra',
    title: t('Directora Comercial', 'Sales Director', 'Diretora Comercial'),
    bio: t(
      'Veinte años en consumo masivo; llevó a Selvarin a 14 países de América Latina.',
      'Twenty years in consumer goods; she took Selvarin to 14 Latin American countries.',
      'Vinte anos em bens de consumo; levou a Selvarin a 14 países da América Latina.',
    ),
    email: 'adriana.salcedo@selvarin.example',
    initials: 'AS',
    colors: ['#e07a3f', '#c0392b'],
  },
  mendez: {
    first: 'Laura',
    last: 'Méndez Ortega',
    title: t('Directora de Finanzas', 'Chief Financial Officer', 'Diretora Financeira'),
    bio: t(
      'Convierte los números en decisiones de venta; creó el tablero de rentabilidad por canal.',
      'She turns numbers into sales decisions and built the channel profitability dashboard.',
      'Transforma números em decisões de venda; criou o painel de rentabilidade por canal.',
    ),
    email: 'laura.mendez@selvarin.example',
    initials: 'LM',
    colors: ['#7b5ea7', '#4a3b78'],
  },
  quintero: {
    first: 'Rafael',
    last: 'Quintero Lugo',
    title: t('Director de Operaciones', 'Chief Operating Officer', 'Diretor de Operações'),
    bio: t(
      'Dirige nuestros seis centros de distribución y la red de última milla.',
      'He runs our six distribution centres and the last-mile network.',
      'Dirige nossos seis centros de distribuição e a rede de última milha.',
    ),
    email: 'rafael.quintero@selvarin.example',
    initials: 'RQ',
    colors: ['#1f7a8c', '#0f4c5c'],
  },
  albuquerque: {
    first: 'Sofía',
    last: 'Albuquerque Lima',
    title: t(
      'Directora de Transformación Digital',
      'Head of Digital Transformation',
      'Diretora de Transformação Digital',
    ),
    bio: t(
      'Desde São Paulo impulsa la venta asistida por datos en toda la región.',
      'From São Paulo she leads data-assisted selling across the region.',
      'De São Paulo, impulsiona a venda orientada por dados em toda a região.',
    ),
    email: 'sofia.albuquerque@selvarin.example',
    initials: 'SA',
    colors: ['#3c9d6e', '#1e6b4a'],
  },
  barbosa: {
    first: 'Tiago',
    last: 'Barbosa Nunes',
    title: t('Gerente Regional Brasil', 'Regional Manager, Brazil', 'Gerente Regional Brasil'),
    bio: t(
      'Su equipo logró el mayor crecimiento de 2026: 31 % en el canal moderno.',
      'His team delivered the biggest growth of 2026: 31% in modern trade.',
      'Sua equipe alcançou o maior crescimento de 2026: 31% no canal moderno.',
    ),
    email: 'tiago.barbosa@selvarin.example',
    initials: 'TB',
    colors: ['#d9a441', '#b5651d'],
  },
  nasser: {
    first: 'Karim',
    last: 'Nasser',
    title: t('Historiador invitado', 'Guest historian', 'Historiador convidado'),
    bio: t(
      'Arqueólogo e historiador; nos contará cómo los nabateos hicieron del comercio un imperio.',
      'Archaeologist and historian; he will tell us how the Nabataeans built an empire on trade.',
      'Arqueólogo e historiador; vai nos contar como os nabateus fizeram do comércio um império.',
    ),
    email: 'karim.nasser@petra-lectures.example',
    initials: 'KN',
    colors: ['#c85a7c', '#8e3b5a'],
  },
} satisfies Record<string, Speaker>;

/**
 * The union of the keys written in SPEAKERS. It follows the object by itself, so adding a speaker
 * makes the new key valid in session() at once, and removing one turns each leftover use into a
 * type error.
 */
type SpeakerKey = keyof typeof SPEAKERS;

/**
 * Builds the portrait from the record, so a speaker's picture depends on three things: key,
 * initials and colours.
 */
const photoOf = (key: SpeakerKey): string => {
  const s = SPEAKERS[key];
  // The speaker- prefix keeps these names apart from the staff- names that contacts.ts passes to
  // the same function. Renaming a key in SPEAKERS also changes the name given here.
  return portraitOf(`speaker-${key}`, s.initials, s.colors);
};

/** Speaker record as the agenda activities list them. */
export const byName = (key: SpeakerKey) => ({
  first_name: SPEAKERS[key].first,
  last_name: SPEAKERS[key].last,
});

/**
 * Adds the title to the byName pair for use in the programme. The names stay plain strings while
 * the title stays a Tr, so one object mixes both kinds. It should keep a single parameter:
 * session() passes it straight to map, which would put the array index into a second one.
 */
const withTitle = (key: SpeakerKey) => ({ ...byName(key), title: SPEAKERS[key].title });

/**
 * Takes local clock times and splices them into full timestamps on the one convention day, so
 * '08:30' becomes 2027-03-13T08:30:00+03:00. Times therefore need two-digit hours and minutes, as
 * '8:30' would give a malformed timestamp. Start and end share the same date, so a session can't
 * run past midnight; the latest one ends at 23:30. Speakers appear in the order they are passed,
 * and an empty array gives an entry with no speakers, as for registration and lunch.
 */
const session = (start: string, end: string, title: Tr, speakers: SpeakerKey[]) =>
  item('ListItem', {
    starts_on: `2027-03-13T${start}:00+03:00`,
    ends_on: `2027-03-13T${end}:00+03:00`,
    title,
    speakers: speakers.map(withTitle),
  });

/**
 * Sessions are written in time order and nothing here sorts them or checks for overlaps, so a new
 * one has to be put in its place by hand. The pauses, such as 10:30 to 10:45, are simply gaps
 * between entries. The parallel sessions are one entry with three speakers, not three entries at
 * the same hour. The date in the subtitle is separate text, so moving the day means changing it as
 * well as the date inside session().
 */
export const programa: Section = {
  name: 'Programa',
  title: t('Programa de la convención', 'Convention programme', 'Programa da convenção'),
  subtitle: t(
    'Sábado 13 de marzo, salón Nabatea del resort',
    'Saturday, March 13, Nabatea ballroom at the resort',
    'Sábado, 13 de março, salão Nabatea do resort',
  ),
  main_image: scenes.stageTeal,
  icon: tileIconOf('Programa'),
  content: [
    session(
      '08:30',
      '09:00',
      t(
        'Registro y café de bienvenida',
        'Registration and welcome coffee',
        'Credenciamento e café de boas-vindas',
      ),
      [],
    ),
    session(
      '09:00',
      '10:30',
      t(
        'Plenaria: Rumbo a 2028, crecer con propósito',
        'Plenary: Heading for 2028, growing with purpose',
        'Plenária: Rumo a 2028, crescer com propósito',
      ),
      ['salcedo'],
    ),
    session(
      '10:45',
      '12:45',
      t(
        'Sesiones simultáneas: Finanzas, Operaciones y Tecnología',
        'Parallel sessions: Finance, Operations and Technology',
        'Sessões simultâneas: Finanças, Operações e Tecnologia',
      ),
      ['mendez', 'quintero', 'albuquerque'],
    ),
    session('13:00', '14:30', t('Comida en la terraza', 'Lunch on the terrace', 'Almoço no terraço'), []),
    session(
      '14:45',
      '15:30',
      t(
        'Conferencia: Petra, la ciudad que vendía al mundo',
        'Talk: Petra, the city that sold to the world',
        'Palestra: Petra, a cidade que vendia para o mundo',
      ),
      ['nasser'],
    ),
    session(
      '16:00',
      '17:30',
      t('Panel: Clientes que vuelven', 'Panel: Customers who come back', 'Painel: Clientes que voltam'),
      ['barbosa', 'albuquerque', 'salcedo'],
    ),
    session(
      '19:30',
      '23:30',
      t('Noche de Gala y Reconocimientos', 'Gala and Awards Night', 'Noite de Gala e Premiações'),
      ['salcedo'],
    ),
  ],
};

/**
 * Built from SPEAKERS, so a new speaker shows up here without further work, though the programme
 * still needs its own session entry. Object.keys returns string[], hence the cast to SpeakerKey[];
 * it holds because the object is a literal with no other keys. String keys like these are visited
 * in the order they were written, which fixes the order on the page.
 */
export const ponentes: Section = {
  name: 'Ponentes',
  title: t('Ponentes', 'Speakers', 'Palestrantes'),
  subtitle: t(
    'Quienes compartirán el escenario en la convención',
    'Who will take the stage at the convention',
    'Quem vai subir ao palco na convenção',
  ),
  main_image: scenes.stageTeal,
  icon: tileIconOf('Ponentes'),
  content: (Object.keys(SPEAKERS) as SpeakerKey[]).map((key) => {
    // Only the record's fields come from here; the key itself is still needed below, because
    // photoOf looks the record up again to build the portrait name.
    const s = SPEAKERS[key];
    // Unlike the brand and award entries, which wrap their picture as image: { url }, this one
    // sends the portrait string directly as photo. The names go through same() here, whereas the
    // programme sends them as plain strings from byName, so the two shapes are not
    // interchangeable.
    return item('ListItem', {
      photo: photoOf(key),
      first_name: same(s.first),
      last_name: same(s.last),
      description: s.bio,
      email: same(s.email),
    });
  }),
};

/**
 * Makes one partner entry, with the logo drawn from file, name, shape and colour. The shape type
 * is read from brandOf's third parameter (index 2), so the allowed shapes are kept in one place
 * and an unknown one fails to compile; reordering brandOf's parameters would make this index point
 * at another type. The web address travels in extra1, the same field that site() uses in
 * contacts.ts.
 */
const brand = (
  file: string,
  name: string,
  shape: Parameters<typeof brandOf>[2],
  color: string,
  description: Tr,
  url: string,
) =>
  item('ListItem', {
    image: { url: brandOf(file, name, shape, color) },
    name: same(name),
    description,
    extra1: same(url),
  });

/**
 * The introductory paragraph must stay first in content to stand above the brands, which follow in
 * the order written. The brand name is given once, untranslated, and serves both as the logo's
 * text argument and as the entry's name, so the two can't drift apart.
 */
export const patrocinadores: Section = {
  name: 'Patrocinadores',
  title: t('Marcas aliadas', 'Partner brands', 'Marcas parceiras'),
  subtitle: t(
    'Gracias a quienes hacen posible este viaje',
    'Thanks to those who make this trip possible',
    'Obrigado a quem torna esta viagem possível',
  ),
  main_image: scenes.dubaiDay,
  icon: tileIconOf('Patrocinadores'),
  content: [
    paragraph(
      t(
        'Nuestros socios comerciales acompañan a la fuerza de ventas en cada anaquel. Este año también nos acompañan hasta Jordania y Dubái.',
        'Our trade partners stand beside the sales force on every shelf. This year they are coming with us to Jordan and Dubai as well.',
        'Nossos parceiros comerciais acompanham a força de vendas em cada gôndola. Neste ano, eles também vão conosco à Jordânia e a Dubai.',
      ),
    ),
    brand(
      'aurora',
      'Aurora Empaques',
      'box',
      '#e07a3f',
      t(
        'Empaques reciclables para toda nuestra línea de limpieza.',
        'Recyclable packaging for our whole cleaning range.',
        'Embalagens recicláveis para toda a nossa linha de limpeza.',
      ),
      'https://aurora-empaques.example',
    ),
    brand(
      'nopal',
      'Nopal Logística',
      'leaf',
      '#3c9d6e',
      t(
        'Transporte refrigerado de Monterrey a Mérida.',
        'Refrigerated freight from Monterrey to Mérida.',
        'Transporte refrigerado de Monterrey a Mérida.',
      ),
      'https://nopal-logistica.example',
    ),
    brand(
      'brisa',
      'Brisa Cosmética',
      'wave',
      '#1f7a8c',
      t(
        'Patrocinador de la Noche de Gala y de los kits de viaje.',
        'Sponsor of the Gala Night and the travel kits.',
        'Patrocinador da Noite de Gala e dos kits de viagem.',
      ),
      'https://brisa-cosmetica.example',
    ),
    brand(
      'ipe',
      'Ipê Alimentos',
      'sun',
      '#d9a441',
      t(
        'Nuestro socio en el canal moderno de Brasil.',
        'Our partner in Brazilian modern trade.',
        'Nosso parceiro no canal moderno do Brasil.',
      ),
      'https://ipe-alimentos.example',
    ),
    brand(
      'cobalto',
      'Cobalto Digital',
      'hex',
      '#4a3b78',
      t(
        'La plataforma de datos detrás de nuestra venta asistida.',
        'The data platform behind our assisted selling.',
        'A plataforma de dados por trás da nossa venda assistida.',
      ),
      'https://cobalto-digital.example',
    ),
  ],
};

// The list's line (the winner) opens the popup's text too, since the popup shows no list line.
const opening = (line: Tr, text: Tr): Tr =>
  t(`<p>${line.es}</p>${text.es}`, `<p>${line.en}</p>${text.en}`, `<p>${line.pt}</p>${text.pt}`);

/**
 * Sends the winner twice: as short_description for the list and, through opening(), as the first
 * paragraph of text. For the 'mx' award the Spanish text becomes <p><strong>name</strong>, Región
 * Bajío</p> followed by <p>Abrió 42 cuentas…</p>. So winner must come without its own <p>, while
 * text must bring its own. Neither is escaped, so both are read as HTML. Ring and cup are both
 * plain colour strings; swapping them compiles and only shows in the picture.
 */
const award = (file: string, ring: string, cup: string, name: Tr, winner: Tr, extra1: Tr, text: Tr) =>
  item('ListItem', {
    image: { url: awardOf(file, ring, cup) },
    name,
    short_description: winner,
    extra1,
    text: opening(winner, text),
  });

/**
 * The same fields as award() except the image, and a Paragraph item instead of a ListItem. The
 * second argument is called line, not winner, because it need not be a person: the rally award
 * passes 'Announced at the gala' there, and that sentence then also opens its text.
 */
const plainAward = (name: Tr, line: Tr, extra1: Tr, text: Tr) =>
  item('Paragraph', { name, short_description: line, extra1, text: opening(line, text) });

/**
 * Five awards with a picture come first, then two without. The wording is gendered by hand in each
 * language, as in Vendedora, Novata or 'her annual quota', so a change of winner touches the award
 * name, the extra1 line and the text, not just the person's name. The rally award holds the
 * candidate teams in extra1 and points readers to the Teams section for the score; its March 11
 * date is also written in the Wadi Rum card in contacts.ts.
 */
export const reconocimientos: Section = {
  name: 'Reconocimientos',
  title: t('Reconocimientos 2026', '2026 Awards', 'Premiações 2026'),
  subtitle: t(
    'Noche de Gala, Mar Muerto, 13 de marzo',
    'Gala Night, Dead Sea, March 13',
    'Noite de Gala, Mar Morto, 13 de março',
  ),
  main_image: scenes.stageGold,
  icon: tileIconOf('Reconocimientos'),
  content: [
    award(
      'mx',
      '#c0392b',
      '#f2c14e',
      t('Vendedora del Año México', 'Seller of the Year, Mexico', 'Vendedora do Ano México'),
      t(
        '<strong>Valeria Ochoa Durán</strong>, Región Bajío',
        '<strong>Valeria Ochoa Durán</strong>, Bajío region',
        '<strong>Valeria Ochoa Durán</strong>, Região Bajío',
      ),
      t('138 % de su cuota anual', '138% of her annual quota', '138% da sua cota anual'),
      t(
        '<p>Abrió 42 cuentas nuevas de autoservicio y duplicó la venta de la línea Brisa en su región.</p>',
        '<p>She opened 42 new self-service accounts and doubled sales of the Brisa range in her region.</p>',
        '<p>Abriu 42 novas contas de autosserviço e dobrou a venda da linha Brisa em sua região.</p>',
      ),
    ),
    award(
      'br',
      '#1e6b4a',
      '#f2c14e',
      t('Vendedora del Año Brasil', 'Seller of the Year, Brazil', 'Vendedora do Ano Brasil'),
      t(
        '<strong>Fernanda Oliveira Santos</strong>, São Paulo Interior',
        '<strong>Fernanda Oliveira Santos</strong>, São Paulo Interior',
        '<strong>Fernanda Oliveira Santos</strong>, Interior de São Paulo',
      ),
      t('131 % de su cuota anual', '131% of her annual quota', '131% da sua cota anual'),
      t(
        '<p>Llevó a Ipê Alimentos y Selvarin a 300 tiendas de conveniencia en un solo año.</p>',
        '<p>She brought Ipê Alimentos and Selvarin into 300 convenience stores in a single year.</p>',
        '<p>Levou Ipê Alimentos e Selvarin a 300 lojas de conveniência em um único ano.</p>',
      ),
    ),
    award(
      'growth',
      '#0f4c5c',
      '#9fd3ef',
      t('Mayor Crecimiento', 'Highest Growth', 'Maior Crescimento'),
      t(
        '<strong>Luis Ángel Medina Ortiz</strong>, Región Noreste',
        '<strong>Luis Ángel Medina Ortiz</strong>, Northeast region',
        '<strong>Luis Ángel Medina Ortiz</strong>, Região Nordeste (México)',
      ),
      t('+48 % contra 2025', '+48% on 2025', '+48% em relação a 2025'),
      t(
        '<p>Recuperó cuentas perdidas con visitas semanales y pedidos sugeridos.</p>',
        '<p>He won back lost accounts with weekly visits and suggested orders.</p>',
        '<p>Recuperou contas perdidas com visitas semanais e pedidos sugeridos.</p>',
      ),
    ),
    award(
      'rookie',
      '#7b5ea7',
      '#fff4d6',
      t('Novata del Año', 'Rookie of the Year', 'Novata do Ano'),
      t(
        '<strong>Itzel Romero Sánchez</strong>, Ciudad de México',
        '<strong>Itzel Romero Sánchez</strong>, Mexico City',
        '<strong>Itzel Romero Sánchez</strong>, Cidade do México',
      ),
      t('Primer año en Selvarin', 'First year at Selvarin', 'Primeiro ano na Selvarin'),
      t(
        '<p>Superó su meta desde el tercer mes y no la soltó.</p>',
        '<p>She beat her target from the third month on and never let go.</p>',
        '<p>Superou sua meta a partir do terceiro mês e não largou mais.</p>',
      ),
    ),
    award(
      'spirit',
      '#c85a7c',
      '#f7c873',
      t('Espíritu Selvarin', 'Selvarin Spirit', 'Espírito Selvarin'),
      t(
        '<strong>Rafael Souza Martins</strong>, Rio de Janeiro',
        '<strong>Rafael Souza Martins</strong>, Rio de Janeiro',
        '<strong>Rafael Souza Martins</strong>, Rio de Janeiro',
      ),
      t('Elegido por sus compañeros', 'Chosen by his colleagues', 'Escolhido pelos colegas'),
      t(
        '<p>Formó a doce vendedores nuevos y organizó la colecta para las inundaciones de Río Grande do Sul.</p>',
        '<p>He trained twelve new sellers and organised the appeal for the Rio Grande do Sul floods.</p>',
        '<p>Formou doze novos vendedores e organizou a campanha para as enchentes do Rio Grande do Sul.</p>',
      ),
    ),
    plainAward(
      t(
        'Equipo Campeón del Rally de Wadi Rum',
        'Wadi Rum Rally Champion Team',
        'Equipe Campeã do Rali de Wadi Rum',
      ),
      t('Se anuncia en la gala', 'Announced at the gala', 'Anunciada na gala'),
      t(
        'Halcones del Desierto, Dunas Doradas, Oasis Azul o Estrellas de Petra',
        'Halcones del Desierto, Dunas Doradas, Oasis Azul or Estrellas de Petra',
        'Halcones del Desierto, Dunas Doradas, Oasis Azul ou Estrellas de Petra',
      ),
      t(
        '<p>Los puntos del rally del 11 de marzo deciden al campeón. Sigue el marcador en la sección <strong>Equipos</strong>.</p>',
        '<p>The points of the March 11 rally decide the champion. Follow the scoreboard in the <strong>Teams</strong> section.</p>',
        '<p>Os pontos do rali de 11 de março decidem a campeã. Acompanhe o placar na seção <strong>Equipes</strong>.</p>',
      ),
    ),
    plainAward(
      t('Premio a la Trayectoria', 'Lifetime Achievement Award', 'Prêmio Trajetória'),
      t(
        '<strong>Beatriz Cunha Ribeiro</strong>, Belo Horizonte',
        '<strong>Beatriz Cunha Ribeiro</strong>, Belo Horizonte',
        '<strong>Beatriz Cunha Ribeiro</strong>, Belo Horizonte',
      ),
      t('20 años en Selvarin', '20 years at Selvarin', '20 anos na Selvarin'),
      t(
        '<p>Fundó nuestra operación en Minas Gerais y ha sido mentora de tres generaciones de vendedores.</p>',
        '<p>She founded our Minas Gerais operation and has mentored three generations of sellers.</p>',
        '<p>Fundou nossa operação em Minas Gerais e foi mentora de três gerações de vendedores.</p>',
      ),
    ),
  ],
};
