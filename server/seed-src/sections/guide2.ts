/*
 * Builds the restaurant and sightseeing sections from two small helpers that both produce
 * `ListItem` entries. They differ in how pictures arrive: a restaurant hands over a file name and
 * a fresh drawing that the helper registers, while a sight reuses a picture already registered for
 * its stop. That reuse makes the module depend on the destination module, which has to be
 * evaluated first so that the picture table is filled. Both sections are built at load time, so
 * the drawings are registered by the import itself and no later call is needed. Opening hours or
 * visiting notes travel as translated text in `extra1`, not as times to compute with.
 */
import { item, t, type Section, type Tr } from '../doc.ts';
import { media } from '../media.ts';
import { dubaiSkyline } from '../pictures/scenes.ts';
import { dish, glyphs, roundIcon } from '../pictures/things.ts';
import { stopPictures } from './guide.ts';

/**
 * Registers the drawing and builds the entry in one step, so calling it has a side effect on
 * `media` besides returning the item. Give each restaurant its own file name, since the name is
 * what the drawing is registered under. `file`, `pic` and `name` are strings in a row, and
 * swapping them compiles. The long description comes before the short one here, the reverse of the
 * sightseeing helper, so arguments can't be copied from one call to the other. `name` is a single
 * string because restaurant names aren't translated, and `extra2` is a string because a phone
 * number reads the same in the three languages.
 */
const place = (
  file: string,
  pic: string,
  name: string,
  description: Tr,
  short: Tr,
  extra1: Tr,
  extra2: string,
) =>
  item('ListItem', {
    name,
    image: { url: media.add(file, pic) },
    description,
    short_description: short,
    extra1,
    extra2,
  });

/**
 * The entries follow the route: two in Amman, then Wadi Musa by Petra, the Dead Sea, Dubai and Abu
 * Dhabi. `extra1` joins place and hours with a middle dot, and the hours are rewritten per
 * language, so 13:00 a 23:00 becomes 1:00 p.m. to 11:00 p.m. and 13h às 23h. A change of hours
 * therefore means three edits. The two times of the dinner cruise are separate departures, not an
 * opening range, hence "and" instead of "to". The Dead Sea terrace gives an internal extension in
 * place of a full number because it lies inside the resort, so `extra2` can't be assumed to be
 * dialable.
 */
export const restaurantes: Section = {
  name: 'Restaurantes',
  title: t('Restaurantes', 'Restaurants', 'Restaurantes'),
  subtitle: t(
    'Nuestras mesas recomendadas en cada ciudad',
    'Our recommended tables in every city',
    'Nossas mesas recomendadas em cada cidade',
  ),
  main_image: media.add(
    'b-restaurantes-header.svg',
    dish('#f2e8d5', ['#7a9e3b', '#d9534f', '#f0ad4e', '#8b5a2b'], '#7b4a2d'),
  ),
  icon: media.add('b-icon-restaurantes.svg', roundIcon('#8b5a2b', glyphs.fork)),
  content: [
    place(
      'b-food-sufra.svg',
      dish('#f7f1e3', ['#c8a046', '#6b8e23', '#b03a2e'], '#6d4c33'),
      'Sufra Al Bayt',
      t(
        '<p>Cocina casera jordana: mansaf, maqluba y mezze fríos en una casa de piedra de Jabal Amman.</p>',
        '<p>Jordanian home cooking: mansaf, maqluba and cold mezze in a stone house in Jabal Amman.</p>',
        '<p>Cozinha caseira jordaniana: mansaf, maqluba e mezze frios em uma casa de pedra em Jabal Amman.</p>',
      ),
      t(
        '<p>Cena de bienvenida del grupo.</p>',
        '<p>Group welcome dinner.</p>',
        '<p>Jantar de boas-vindas do grupo.</p>',
      ),
      t('Amán · 13:00 a 23:00', 'Amman · 1:00 p.m. to 11:00 p.m.', 'Amã · 13h às 23h'),
      '+962 6 555 0311',
    ),
    place(
      'b-food-zaatar.svg',
      dish('#efe6d2', ['#556b2f', '#e9c46a', '#f4a261'], '#5e3d26'),
      'Bait Al Zaatar',
      t(
        '<p>Panadería y café: manakish de za’atar recién horneado, falafel y té de salvia.</p>',
        '<p>Bakery and café: freshly baked za’atar manakish, falafel and sage tea.</p>',
        '<p>Padaria e café: manakish de za’atar recém-assado, falafel e chá de sálvia.</p>',
      ),
      t(
        '<p>Ideal para el desayuno tardío.</p>',
        '<p>Ideal for a late breakfast.</p>',
        '<p>Ideal para um café da manhã tardio.</p>',
      ),
      t(
        'Amán, Rainbow Street · 07:00 a 16:00',
        'Amman, Rainbow Street · 7:00 a.m. to 4:00 p.m.',
        'Amã, Rainbow Street · 7h às 16h',
      ),
      '+962 6 555 0378',
    ),
    place(
      'b-food-nabatea.svg',
      dish('#f3e0d2', ['#a0522d', '#daa520', '#6b8e23'], '#70402a'),
      'Nabatea Grill',
      t(
        '<p>Parrilla a la leña a la entrada de Wadi Musa: cordero, pollo al sumac y pan taboon.</p>',
        '<p>Wood-fired grill at the entrance of Wadi Musa: lamb, sumac chicken and taboon bread.</p>',
        '<p>Grelha a lenha na entrada de Wadi Musa: cordeiro, frango com sumac e pão taboon.</p>',
      ),
      t(
        '<p>A cinco minutos del centro de visitantes de Petra.</p>',
        '<p>Five minutes from the Petra visitor center.</p>',
        '<p>A cinco minutos do centro de visitantes de Petra.</p>',
      ),
      t('Wadi Musa · 12:00 a 22:00', 'Wadi Musa · noon to 10:00 p.m.', 'Wadi Musa · 12h às 22h'),
      '+962 3 555 0264',
    ),
    place(
      'b-food-salt.svg',
      dish('#eaf4f8', ['#2e86ab', '#f6f5ae', '#e07a5f'], '#4a3b2c'),
      'Salt & Sun Terrace',
      t(
        '<p>Pescado a la parrilla, ensaladas frescas y limonada con menta frente al Mar Muerto.</p>',
        '<p>Grilled fish, fresh salads and mint lemonade facing the Dead Sea.</p>',
        '<p>Peixe grelhado, saladas frescas e limonada com hortelã de frente para o Mar Morto.</p>',
      ),
      t(
        '<p>Dentro del Selene Dead Sea Resort.</p>',
        '<p>Inside the Selene Dead Sea Resort.</p>',
        '<p>Dentro do Selene Dead Sea Resort.</p>',
      ),
      t('Mar Muerto · 12:00 a 23:00', 'Dead Sea · noon to 11:00 p.m.', 'Mar Morto · 12h às 23h'),
      'Ext. 4410',
    ),
    place(
      'b-food-dhow.svg',
      dish('#f5efe6', ['#e9b44c', '#9b2915', '#50a2a7'], '#3b2e25'),
      'Dhow & Saffron',
      t(
        '<p>Cocina emiratí a bordo de un dhow de madera que recorre Dubai Marina durante la cena.</p>',
        '<p>Emirati cuisine aboard a wooden dhow cruising Dubai Marina during dinner.</p>',
        '<p>Cozinha dos Emirados a bordo de um dhow de madeira que navega pela Dubai Marina durante o jantar.</p>',
      ),
      t(
        '<p>Reserva con el equipo Selvarin.</p>',
        '<p>Book through the Selvarin team.</p>',
        '<p>Reserve com a equipe Selvarin.</p>',
      ),
      t(
        'Dubái, muelle de Dubai Marina · 19:00 y 21:30',
        'Dubai, Dubai Marina pier · 7:00 and 9:30 p.m.',
        'Dubai, píer da Dubai Marina · 19h e 21h30',
      ),
      '+971 4 555 0420',
    ),
    place(
      'b-food-majlis.svg',
      dish('#f8f3ea', ['#c97c5d', '#b5c99a', '#f2cc8f'], '#5a3e2b'),
      'Majlis Al Corniche',
      t(
        '<p>Café tradicional con dátiles, luqaimat y café árabe con cardamomo frente a la Corniche.</p>',
        '<p>Traditional café with dates, luqaimat and Arabic coffee with cardamom facing the Corniche.</p>',
        '<p>Café tradicional com tâmaras, luqaimat e café árabe com cardamomo de frente para a Corniche.</p>',
      ),
      t(
        '<p>Parada de la excursión a Abu Dabi.</p>',
        '<p>A stop on the Abu Dhabi day trip.</p>',
        '<p>Parada do passeio a Abu Dhabi.</p>',
      ),
      t('Abu Dabi · 09:00 a 00:00', 'Abu Dhabi · 9:00 a.m. to midnight', 'Abu Dhabi · 9h à 0h'),
      '+971 2 555 0187',
    ),
  ],
};

/**
 * Takes a picture that is already registered, so it adds nothing to `media` and may be called with
 * the same picture as other sections. The last four parameters are all `Tr`, and their order is
 * name, summary, practical note, long text; a mix-up compiles and shows only on screen. `extra1`
 * is loose by design of the data: opening hours for the Roman Theatre, the climbing time for the
 * Monastery, the fountain schedule for Burj Khalifa and the entry condition for the mosque. Code
 * reading it can treat it as a line of text but can't parse it as hours.
 */
const spot = (image: string, name: Tr, short: Tr, extra1: Tr, description: Tr) =>
  item('ListItem', { image: { url: image }, name, short_description: short, extra1, description });

/**
 * Mixes advice paragraphs with sights, and the position of each paragraph matters: the general
 * advice opens the list, and the note on Fridays stands between the Dubai and Abu Dhabi sights,
 * the two in the Emirates. These paragraphs carry a `name` as a heading, which the introductions
 * of other sections leave out. The first one promises that the hotel address in Arabic can be
 * shown to a driver, so it relies on `local_address` being filled in for the hotels. The header
 * passes `true` to the skyline drawing and gets a file name of its own, because the plain skyline
 * is already registered under another.
 */
export const interes: Section = {
  name: 'Interes',
  title: t('Lugares de interés', 'Places of interest', 'Lugares de interesse'),
  subtitle: t('Para tu tiempo libre', 'For your free time', 'Para o seu tempo livre'),
  main_image: media.add('b-dubai-night.svg', dubaiSkyline(true)),
  icon: media.add('b-icon-interes.svg', roundIcon('#3d5a80', glyphs.star)),
  content: [
    item('Paragraph', {
      name: t('Antes de salir', 'Before you go', 'Antes de sair'),
      text: t(
        '<p>Avisa a tu coordinador de equipo si te separas del grupo y lleva siempre la dirección del hotel en árabe: en Hoteles y en Mapas, “Mostrar al conductor” la muestra en letra grande, también sin conexión.</p>',
        '<p>Tell your team coordinator when you leave the group, and always carry the hotel’s address in Arabic: in Hotels and Maps, “Show the driver” puts it on screen in large letters, even offline.</p>',
        '<p>Avise o coordenador da sua equipe quando se separar do grupo e leve sempre o endereço do hotel em árabe: em Hotéis e em Mapas, “Mostrar ao motorista” o mostra em letras grandes, também sem conexão.</p>',
      ),
    }),
    spot(
      stopPictures.amman,
      t('Teatro Romano de Amán', 'Roman Theatre of Amman', 'Teatro Romano de Amã'),
      t(
        '<p>Graderío del siglo II para 6,000 personas.</p>',
        '<p>A 2nd-century auditorium for 6,000 people.</p>',
        '<p>Arquibancada do século II para 6.000 pessoas.</p>',
      ),
      t('Todos los días, 08:00 a 19:00', 'Daily, 8:00 a.m. to 7:00 p.m.', 'Todos os dias, 8h às 19h'),
      t(
        '<p>Excavado en la ladera de Jabal Al Jofeh. Sube hasta la última fila para la mejor foto de la ciudad; los dos pequeños museos de la entrada están incluidos.</p>',
        '<p>Carved into the slope of Jabal Al Jofeh. Climb to the top row for the best photo of the city; the two small museums at the entrance are included.</p>',
        '<p>Escavado na encosta de Jabal Al Jofeh. Suba até a última fileira para a melhor foto da cidade; os dois pequenos museus da entrada estão incluídos.</p>',
      ),
    ),
    spot(
      stopPictures.petra,
      t('El Monasterio (Ad Deir)', 'The Monastery (Ad Deir)', 'O Mosteiro (Ad Deir)'),
      t(
        '<p>800 escalones hasta la fachada más grande de Petra.</p>',
        '<p>800 steps up to Petra’s largest façade.</p>',
        '<p>800 degraus até a maior fachada de Petra.</p>',
      ),
      t('Subida de unos 45 minutos', 'A climb of about 45 minutes', 'Subida de cerca de 45 minutos'),
      t(
        '<p>Sal temprano y lleva dos litros de agua. En la cima hay un pequeño café con vista al valle de Araba.</p>',
        '<p>Set off early and bring two liters of water. At the top a small café looks out over the Araba valley.</p>',
        '<p>Saia cedo e leve dois litros de água. No alto há um pequeno café com vista para o vale de Araba.</p>',
      ),
    ),
    spot(
      stopPictures.dubai,
      t('Burj Khalifa', 'Burj Khalifa', 'Burj Khalifa'),
      t(
        '<p>Mirador en el piso 124.</p>',
        '<p>Observation deck on level 124.</p>',
        '<p>Mirante no 124º andar.</p>',
      ),
      t(
        'Fuente de Dubái: espectáculo cada 30 min desde las 18:00',
        'Dubai Fountain: a show every 30 min from 6:00 p.m.',
        'Fonte de Dubai: show a cada 30 min a partir das 18h',
      ),
      t(
        '<p>Compra la entrada con horario al atardecer. Al bajar, el espectáculo de la fuente se ve mejor desde el puente del zoco.</p>',
        '<p>Book a sunset time slot. On the way down, the fountain show is best seen from the souk bridge.</p>',
        '<p>Compre o ingresso com horário no pôr do sol. Na descida, o show da fonte é melhor visto da ponte do suq.</p>',
      ),
    ),
    item('Paragraph', {
      name: t('Viernes en los Emiratos', 'Fridays in the Emirates', 'Sextas-feiras nos Emirados'),
      text: t(
        '<p>El fin de semana oficial es sábado y domingo, pero el viernes a mediodía muchas tiendas cierran durante la oración.</p>',
        '<p>The official weekend is Saturday and Sunday, but at Friday noon many shops close for prayers.</p>',
        '<p>O fim de semana oficial é sábado e domingo, mas na sexta ao meio-dia muitas lojas fecham durante a oração.</p>',
      ),
    }),
    spot(
      stopPictures.abuDhabi,
      t('Gran Mezquita Sheikh Zayed', 'Sheikh Zayed Grand Mosque', 'Grande Mesquita Sheikh Zayed'),
      t(
        '<p>82 cúpulas de mármol blanco.</p>',
        '<p>82 white marble domes.</p>',
        '<p>82 cúpulas de mármore branco.</p>',
      ),
      t(
        'Entrada gratuita con registro previo',
        'Free entry with advance registration',
        'Entrada gratuita com registro prévio',
      ),
      t(
        '<p>Alberga una de las alfombras tejidas a mano más grandes del mundo. Se visita descalzo y con ropa que cubra brazos y piernas.</p>',
        '<p>It houses one of the largest hand-knotted carpets in the world. Visitors go barefoot, in clothes that cover arms and legs.</p>',
        '<p>Abriga um dos maiores tapetes feitos à mão do mundo. A visita é descalça e com roupas que cubram braços e pernas.</p>',
      ),
    ),
  ],
};
