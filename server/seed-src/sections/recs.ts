/*
 * Builds the recommendations section from two kinds of entry: three tips with a picture, and two
 * plain notes. The helpers tip and note turn positional arguments into the fields of an item,
 * while tile draws the pictures for the tips and for the section header. Drawing and the calls to
 * media.add happen while the section literal is evaluated, that is, once at import. The helpers
 * are const arrow functions, so they have to stay above the section that calls them.
 */
import { item, t, type Section, type Tr } from '../doc.ts';
import { media } from '../media.ts';
import { gradient, svg } from '../svg.ts';
import { glyphs, roundIcon } from '../pictures/things.ts';

/**
 * The background fades from the given color to a fixed dark tone, so the color alone tells one
 * tile from another. A glyph drawn in a 96-unit box comes out 120 wide at scale 1.25 and lands in
 * the middle of the 320 by 200 tile: 100 + 60 = 160 across and 40 + 60 = 100 down. The gradient id
 * can be the same in each tile, because url(#bg) is looked up inside the SVG document that holds
 * it.
 */
const tile = (color: string, glyph: string) =>
  svg(
    320,
    200,
    gradient('bg', [color, '#1f2a36']),
    `<rect width="320" height="200" fill="url(#bg)"/><g transform="translate(100 40) scale(1.25)">${glyph}</g>`,
  );

/**
 * The first three arguments are plain strings and the last four are all Tr, so the type checker
 * won't notice two of them swapped; keep the order of file, color, glyph, then name, extra1,
 * short, description. Calling it also hands the tile to media.add, so each tip needs a file name
 * of its own to keep its picture apart from the others.
 */
const tip = (file: string, color: string, glyph: string, name: Tr, extra1: Tr, short: Tr, description: Tr) =>
  item('ListItem', {
    image: { url: media.add(file, tile(color, glyph)) },
    name,
    extra1,
    short_description: short,
    description,
  });
/**
 * Needs no picture and so never touches media. The long text goes into text here, whereas a tip
 * puts it into description, so moving an entry from one helper to the other changes the field that
 * carries its body.
 */
const note = (name: Tr, extra1: Tr, short: Tr, text: Tr) =>
  item('Paragraph', { name, extra1, short_description: short, text });

/**
 * Each t call gives Spanish, English and Portuguese in that order, and figures are written out in
 * each of them: a new tip amount, such as 1 JOD or 5 AED per bag, means three edits. Tips wrap
 * their short text in a paragraph tag and notes leave it bare. The UTC offsets are fixed text too.
 * Frankfurt's UTC+1 is its winter time, which lasts until the last Sunday of March; with Mexico
 * City at UTC−6 and Amman at UTC+3, travelers move nine hours ahead.
 */
export const recomendaciones: Section = {
  name: 'Recomendaciones',
  title: t('Recomendaciones', 'Recommendations', 'Recomendações'),
  subtitle: t(
    'Dinero, costumbres y seguridad',
    'Money, customs and safety',
    'Dinheiro, costumes e segurança',
  ),
  main_image: media.add('b-recomendaciones-header.svg', tile('#2a9d8f', glyphs.bulb)),
  icon: media.add('b-icon-recomendaciones.svg', roundIcon('#2a9d8f', glyphs.bulb)),
  content: [
    tip(
      'b-rec-money.svg',
      '#e9c46a',
      glyphs.coin,
      t('<b>Dinero</b>', '<b>Money</b>', '<b>Dinheiro</b>'),
      t(
        'Dinar jordano (JOD) y dírham (AED)',
        'Jordanian dinar (JOD) and dirham (AED)',
        'Dinar jordaniano (JOD) e dirham (AED)',
      ),
      t(
        '<p>Las tarjetas se aceptan casi en todas partes; lleva algo de efectivo para zocos y propinas.</p>',
        '<p>Cards are accepted almost everywhere; carry some cash for souks and tips.</p>',
        '<p>Cartões são aceitos quase em todo lugar; leve algum dinheiro vivo para suqs e gorjetas.</p>',
      ),
      t(
        '<p>Cambia en el aeropuerto sólo lo necesario para el primer día: en los cajeros de los hoteles el tipo de cambio es mejor. Avisa a tu banco de tus fechas de viaje. Propina sugerida: 10% en restaurantes, 1 JOD o 5 AED por maleta.</p>',
        '<p>Change only what you need for the first day at the airport: hotel ATMs give a better rate. Tell your bank your travel dates. Suggested tips: 10% in restaurants, 1 JOD or 5 AED per bag.</p>',
        '<p>Troque no aeroporto só o necessário para o primeiro dia: os caixas eletrônicos dos hotéis têm câmbio melhor. Avise seu banco das datas da viagem. Gorjeta sugerida: 10% nos restaurantes, 1 JOD ou 5 AED por mala.</p>',
      ),
    ),
    tip(
      'b-rec-customs.svg',
      '#8e7dbe',
      glyphs.hand,
      t('<b>Costumbres</b>', '<b>Customs</b>', '<b>Costumes</b>'),
      t('Respeto y discreción', 'Respect and discretion', 'Respeito e discrição'),
      t(
        '<p>Pide permiso antes de fotografiar a personas y saluda con la mano derecha.</p>',
        '<p>Ask before photographing people and greet with your right hand.</p>',
        '<p>Peça permissão antes de fotografar pessoas e cumprimente com a mão direita.</p>',
      ),
      t(
        '<p>Las muestras de afecto en público se ven con reserva. Se prevé que el Eid al-Fitr caiga alrededor del 9 y 10 de marzo: algunas tiendas y oficinas tendrán horario de fiesta.</p>',
        '<p>Public displays of affection are frowned upon. Eid al-Fitr is expected around March 9 and 10: some shops and offices will keep holiday hours.</p>',
        '<p>Demonstrações de afeto em público são vistas com reserva. O Eid al-Fitr deve cair por volta de 9 e 10 de março: algumas lojas e escritórios terão horário de feriado.</p>',
      ),
    ),
    tip(
      'b-rec-safety.svg',
      '#e76f51',
      glyphs.shield,
      t('<b>Seguridad</b>', '<b>Safety</b>', '<b>Segurança</b>'),
      t('Sol, agua y Mar Muerto', 'Sun, water and the Dead Sea', 'Sol, água e Mar Morto'),
      t(
        '<p>Bebe agua embotellada y usa protector solar aunque esté nublado.</p>',
        '<p>Drink bottled water and wear sunscreen even when it is cloudy.</p>',
        '<p>Beba água engarrafada e use protetor solar mesmo com tempo nublado.</p>',
      ),
      t(
        '<p>En el Mar Muerto no sumerjas la cabeza ni te rasures el día anterior: la sal arde en los ojos y en la piel. No más de 15 minutos seguidos en el agua. Guarda tu pasaporte en la caja fuerte y lleva una copia contigo.</p>',
        '<p>In the Dead Sea do not put your head under water and do not shave the day before: the salt stings eyes and skin. No more than 15 minutes at a time in the water. Keep your passport in the safe and carry a copy.</p>',
        '<p>No Mar Morto não mergulhe a cabeça nem se barbeie no dia anterior: o sal arde nos olhos e na pele. No máximo 15 minutos seguidos na água. Guarde o passaporte no cofre e leve uma cópia.</p>',
      ),
    ),
    note(
      t('Corriente eléctrica', 'Electricity', 'Energia elétrica'),
      t('Adaptadores', 'Adapters', 'Adaptadores'),
      t(
        '230 V en Jordania y los Emiratos',
        '230 V in Jordan and the Emirates',
        '230 V na Jordânia e nos Emirados',
      ),
      t(
        '<p>Los enchufes son de tipo G (tres patas planas) y C/F (dos redondas). Los cargadores de teléfono y laptop suelen aceptar 100–240 V; revisa secadoras y planchas de cabello.</p>',
        '<p>Sockets are type G (three flat pins) and C/F (two round pins). Phone and laptop chargers usually take 100–240 V; check hair dryers and straighteners.</p>',
        '<p>As tomadas são do tipo G (três pinos chatos) e C/F (dois redondos). Carregadores de celular e notebook costumam aceitar 100–240 V; confira secadores e chapinhas.</p>',
      ),
    ),
    note(
      t('Husos horarios', 'Time zones', 'Fusos horários'),
      t('La hora en cada parada', 'The time at each stop', 'O horário em cada parada'),
      t(
        'Ciudad de México UTC−6 · Frankfurt UTC+1 · Amán UTC+3 · Dubái UTC+4',
        'Mexico City UTC−6 · Frankfurt UTC+1 · Amman UTC+3 · Dubai UTC+4',
        'Cidade do México UTC−6 · Frankfurt UTC+1 · Amã UTC+3 · Dubai UTC+4',
      ),
      t(
        '<p>Los horarios que anunciamos son siempre la hora local de cada ciudad. Duerme en el vuelo a Frankfurt y toma sol por la mañana en Amán para adaptarte antes.</p>',
        '<p>Every time we announce is the local time of that city. Sleep on the flight to Frankfurt and get morning sun in Amman to adjust sooner.</p>',
        '<p>Os horários que anunciamos são sempre a hora local de cada cidade. Durma no voo para Frankfurt e pegue sol de manhã em Amã para se adaptar mais rápido.</p>',
      ),
    ),
  ],
};
