// Day-by-day agenda, 8 to 16 March 2027. Times carry the offset of the place where they happen.
// Note lines keep the Spanish markers in every language: the app recognises dress-code, tip and restaurant lines by them.
import { byName } from './business.ts';
import { scenes, tileIconOf } from '../pictures/catalog.ts';
import { item, same, t, type Doc, type Item, type Section, type Tr } from '../doc.ts';

/**
 * UTC offsets as they are glued onto the end of a timestamp, so the sign, two-digit hour and colon
 * all matter. The entries below use -06:00 for Mexico City, +01:00 for Frankfurt in March, +03:00
 * for Jordan and +04:00 for the Emirates. The values are fixed text and no daylight saving is
 * worked out, so moving the trip to another season means checking them again. Because the union is
 * closed, a mistyped offset fails to compile, and a stop in a new zone needs its offset added here
 * first.
 */
type Offset = '-06:00' | '+01:00' | '+03:00' | '+04:00';

// A type alias, not an interface, so that it stays assignable to the open record type of the content.
type Person = { first_name: string; last_name: string };

/**
 * Checked with satisfies instead of a type annotation, so each entry must fit Person while the
 * object keeps its exact keys. Reading a key that does not exist is then a compile error, which a
 * plain Record of string to Person would let through. Several activities point at the same entry,
 * so changing one of these objects in place would show up in each of them.
 */
const GUIDES = {
  yousef: { first_name: 'Yousef', last_name: 'Haddad' },
  rania: { first_name: 'Rania', last_name: 'Khoury' },
  omar: { first_name: 'Omar', last_name: 'Al Mansoori' },
  paola: { first_name: 'Paola', last_name: 'Garza Villarreal' },
  bruno: { first_name: 'Bruno', last_name: 'Carvalho Lima' },
} satisfies Record<string, Person>;

/**
 * The short form in which the trip is written by hand, not the shape that ends up in the content.
 * Only the time and the title are required; activity() fills the gaps with empty values and
 * renames some fields, so an entry can leave out what it does not need.
 */
interface Activity {
  /**
   * The number of elements decides how the end is read, so the two forms must not be mixed. In the
   * long form the third element is ignored and the entries leave it empty; the fifth carries its
   * own date and the sixth its own offset. Dates and times are typed as plain strings, so the
   * compiler checks only the offsets: a one-digit month or hour would pass and end up in a
   * malformed timestamp.
   */
  at: [string, string, string, Offset] | [string, string, string, Offset, string, Offset];
  /**
   * Mostly plain text, but the gala night wraps its title in strong markup in the three languages,
   * so a title cannot be assumed to be free of HTML.
   */
  title: Tr;
  /**
   * HTML rather than plain text: the entries wrap each language in a paragraph element. When left
   * out, it becomes an empty text built by same(''), so the field is still present in the result.
   */
  description?: Tr;
  /**
   * Taken from the scenes catalog in the entries below. Leaving it out yields an empty string, not
   * null, unlike the notes.
   */
  image?: string;
  /**
   * Text for display only and independent of the coordinates: an entry may have a place name
   * without a point, as the airport meeting place does. Left out, it turns into an empty text in
   * the same way as the description.
   */
  location?: Tr;
  /** Where it happens, for a maps link: latitude, longitude. */
  point?: [number, number];
  /**
   * Guides from the list above and people looked up with byName can stand side by side, as in the
   * guided tour of Petra. The order written here is the order in the result, and an omitted list
   * becomes an empty one.
   */
  speakers?: Person[];
  /**
   * One string per language that may hold several lines joined by a vertical bar, for example a
   * dress-code line, a bar, then a tip line. The bar is therefore a separator and should not be
   * used inside the wording itself. The value is published as short_description, and as null when
   * there is none.
   */
  notes?: Tr;
}

/** `at` is [date, start, end, offset] or, when the end lies in another zone or day, [date, start, endDateTime, offset, ..]. */
function stamp(a: Activity): { starts_on: string; ends_on: string } {
  // Both forms of the tuple share these first four positions, so they can be unpacked before
  // knowing which one it is. In the long form end is just the unused placeholder, and it must not
  // be read until the length has been tested.
  const [date, start, end, offset] = a.at;
  // Gives an ISO 8601 timestamp with the seconds added: 2027-03-08, 16:00 and -06:00 become
  // 2027-03-08T16:00:00-06:00. It is pure text joining with no Date object, so the time zone of
  // the machine that runs it has no effect, but an impossible date would pass through unnoticed
  // too.
  const starts_on = `${date}T${start}:00${offset}`;
  // Testing the length also narrows the tuple type, which is what makes positions 4 and 5 readable
  // here. The fifth element must already hold the date, the letter T and the time without seconds.
  // The arrival in Amman starts on 9 March at 23:25 and gives 2027-03-10T00:40 with +03:00, so it
  // ends at 2027-03-10T00:40:00+03:00, on the next calendar day.
  if (a.at.length === 6) return { starts_on, ends_on: `${a.at[4]}:00${a.at[5]}` };
  // The short form reuses the start's date and offset for the end. An activity that runs past
  // midnight must use the long form: 23:25 to 00:40 written the short way would end almost a day
  // before it began. Departures whose landing has its own entry are written as one-minute
  // activities here, such as 21:40 to 21:41 for the first flight.
  return { starts_on, ends_on: `${date}T${end}:00${offset}` };
}

// An activity's id is its day's and its place in the day: 301 is the first of the third day.
function activity(dayId: number) {
  // Takes the day id first and returns the mapper, so that it can be handed straight to map, which
  // supplies the zero-based index. Ids come from position, so inserting an activity shifts the ids
  // of those after it in the same day. The numbering has room for 100 activities a day: a 101st on
  // day 1 would get 201, the id of the first on day 2. Latitude and longitude are added together
  // or not at all, whereas the other fields are present even when the entry omits them.
  return (a: Activity, index: number): { [key: string]: Doc } => ({
    id: dayId * 100 + index + 1,
    title: a.title,
    ...stamp(a),
    description: a.description ?? same(''),
    image: a.image ?? '',
    location: a.location ?? same(''),
    ...(a.point ? { latitude: a.point[0], longitude: a.point[1] } : {}),
    speakers: a.speakers ?? [],
    short_description: a.notes ?? null,
  });
}

/**
 * Shared counter behind the day ids, advanced once for each successful call of day(). Array
 * elements are evaluated in order, so the nine days below get 1 to 9 as listed. Putting a new day
 * in the middle renumbers the later days and, through them, their activities. It has to be
 * declared above DAYS, because the calls there run while the module loads and would fail on a
 * variable not yet initialised.
 */
let nextId = 1;
/**
 * Turns one day's entries into a list item whose time span is taken from its activities, so no
 * separate day dates need to be kept in step. The activities must be listed in chronological
 * order, since nothing here sorts them or looks for the earliest and latest times. For the
 * departure day this gives 2027-03-08T16:00:00-06:00 to 2027-03-08T21:41:00-06:00, from the
 * meeting point to the take-off entry.
 */
function day(title: Tr, activities: Activity[]): Item {
  // First by position, not by time: an early activity added at the bottom of the list would leave
  // the day starting too late.
  const first = activities[0];
  // With an empty list this reads index -1, which gives undefined instead of throwing, so the
  // check below catches it. With a single activity, first and last are the same entry and the day
  // spans just that one.
  const last = activities[activities.length - 1];
  // An empty day has no start or end to derive, so it is refused outright. As the days are built
  // at load time, the error stops the import of this module instead of producing a broken day. The
  // check comes before the counter moves, so a refused day uses up no id.
  if (first === undefined || last === undefined) throw new Error('a day needs activities');
  // Kept in a local because it is needed twice, as the item's own id and as the base for its
  // activities' ids. The counter is read before it is raised, so the first day gets 1 and its
  // activities begin at 101.
  const id = nextId++;
  // The start and end may carry different offsets, because each comes from its own activity: the
  // day of the flight to Dubai runs from 2027-03-14T06:30:00+03:00 to 2027-03-14T22:00:00+04:00.
  // Compare such values as instants, not as strings. A day can also end on the next date, as the
  // arrival in Amman does.
  return item('ListItem', {
    id,
    starts_on: stamp(first).starts_on,
    ends_on: stamp(last).ends_on,
    title,
    activities: activities.map(activity(id)),
    IsChecked: false,
  });
}

/**
 * The offset is fixed at +03:00, so this helper suits only the mornings in Jordan. The breakfast
 * in Dubai on 15 March is written out in full with +04:00; using the helper there would place it
 * an hour late. The result is an ordinary Activity and gets its missing fields filled in like the
 * rest.
 */
const breakfast = (date: string, start: string, end: string, where: Tr): Activity => ({
  at: [date, start, end, '+03:00'],
  title: t('Desayuno buffet', 'Buffet breakfast', 'Café da manhã buffet'),
  location: where,
});

/**
 * A complete note value, shared by the Amman Citadel tour and the guided tour of Petra, so a
 * change of wording here reaches both. An activity that also needs a tip writes its own note, with
 * both lines in one string per language.
 */
const DRESS_CASUAL = t(
  'Código de vestimenta: Casual cómodo, calzado para caminar',
  'Código de vestimenta: Casual and comfortable, walking shoes',
  'Código de vestimenta: Casual confortável, calçado para caminhar',
);
/**
 * Shared by the welcome dinner on 10 March and the plenary on 13 March. The wording is the same in
 * the three languages, but it still goes through t, so that one of them can be changed alone.
 */
const DRESS_BUSINESS = t(
  'Código de vestimenta: Business casual',
  'Código de vestimenta: Business casual',
  'Código de vestimenta: Business casual',
);
const RESTAURANTS = t(
  'Cena libre: consulta los restaurantes recomendados cerca del hotel',
  'Dinner on your own: see the restaurantes we recommend near the hotel',
  'Jantar livre: confira os restaurantes recomendados perto do hotel',
);

/**
 * Order matters at both levels: the position of a day sets its id, and the position of an activity
 * sets its id and the day's span. A flight whose arrival is not listed separately uses the long
 * form of at, each end in its local time. The last one leaves Frankfurt at 14:20 +01:00 and lands
 * at 19:30 -06:00, which looks like five hours but is 13:20 to 01:30 UTC, or 12 hours 10 minutes.
 */
const DAYS: Item[] = [
  day(t('Salida desde la Ciudad de México', 'Departure from Mexico City', 'Saída da Cidade do México'), [
    {
      at: ['2027-03-08', '16:00', '17:00', '-06:00'],
      title: t(
        'Punto de reunión en el aeropuerto',
        'Meeting point at the airport',
        'Ponto de encontro no aeroporto',
      ),
      description: t(
        '<p>Busca al staff con la bandera Selvarin frente al mostrador de Aerovía Azteca.</p>',
        '<p>Look for the staff with the Selvarin flag in front of the Aerovía Azteca counter.</p>',
        '<p>Procure a equipe com a bandeira Selvarin em frente ao balcão da Aerovía Azteca.</p>',
      ),
      location: t(
        'AICM Terminal 1, puerta 4',
        'Mexico City Airport, Terminal 1, gate 4',
        'Aeroporto da Cidade do México, Terminal 1, portão 4',
      ),
      speakers: [GUIDES.paola],
      notes: t(
        'Código de vestimenta: Casual cómodo para un vuelo largo|Recomendación: pasaporte y Jordan Pass en el equipaje de mano',
        'Código de vestimenta: Casual and comfortable for a long flight|Recomendación: keep your passport and Jordan Pass in your carry-on',
        'Código de vestimenta: Casual confortável para um voo longo|Recomendación: passaporte e Jordan Pass na bagagem de mão',
      ),
    },
    {
      at: ['2027-03-08', '17:00', '18:30', '-06:00'],
      title: t(
        'Documentación en grupo y kits de viaje',
        'Group check-in and travel kits',
        'Check-in em grupo e kits de viagem',
      ),
      description: t(
        '<p>Documentamos juntos y recibes tu kit: almohada de viaje, adaptador de corriente y tu playera de equipo.</p>',
        '<p>We check in together and you receive your kit: travel pillow, power adapter and your team T-shirt.</p>',
        '<p>Fazemos o check-in juntos e você recebe seu kit: travesseiro de viagem, adaptador de tomada e a camiseta da sua equipe.</p>',
      ),
      location: t('Mostradores de Aerovía Azteca', 'Aerovía Azteca counters', 'Balcões da Aerovía Azteca'),
    },
    {
      at: ['2027-03-08', '18:45', '20:45', '-06:00'],
      title: t(
        'Cena de despedida en la sala VIP',
        'Farewell dinner in the lounge',
        'Jantar de despedida na sala VIP',
      ),
      location: t('Sala Quetzal, Terminal 1', 'Quetzal Lounge, Terminal 1', 'Sala Quetzal, Terminal 1'),
    },
    {
      at: ['2027-03-08', '21:40', '21:41', '-06:00'],
      title: t('Vuelo AZ 712 a Frankfurt', 'Flight AZ 712 to Frankfurt', 'Voo AZ 712 para Frankfurt'),
      description: t(
        '<p>Clave de reservación QZ7K2M.</p>',
        '<p>Booking reference QZ7K2M.</p>',
        '<p>Código de reserva QZ7K2M.</p>',
      ),
      image: scenes.flight,
    },
  ]),
  day(
    t(
      'Conexión en Frankfurt y llegada a Amán',
      'Frankfurt connection and arrival in Amman',
      'Conexão em Frankfurt e chegada a Amã',
    ),
    [
      {
        at: ['2027-03-09', '15:20', '15:21', '+01:00'],
        title: t('Llegada a Frankfurt', 'Arrival in Frankfurt', 'Chegada a Frankfurt'),
        location: t(
          'Aeropuerto de Frankfurt, Terminal 1',
          'Frankfurt Airport, Terminal 1',
          'Aeroporto de Frankfurt, Terminal 1',
        ),
      },
      {
        at: ['2027-03-09', '15:45', '17:00', '+01:00'],
        title: t('Conexión asistida', 'Assisted connection', 'Conexão assistida'),
        description: t(
          '<p>El staff te acompaña del control de pasaportes a la sala de espera; no necesitas recoger tu maleta.</p>',
          '<p>The staff walk you from passport control to the lounge; you do not need to collect your bag.</p>',
          '<p>A equipe acompanha você do controle de passaportes à sala de espera; não é preciso retirar a mala.</p>',
        ),
        location: t('Terminal 1, área B', 'Terminal 1, concourse B', 'Terminal 1, área B'),
        speakers: [GUIDES.paola, GUIDES.bruno],
      },
      {
        at: ['2027-03-09', '17:35', '17:36', '+01:00'],
        title: t('Vuelo RF 2417 a Amán', 'Flight RF 2417 to Amman', 'Voo RF 2417 para Amã'),
        description: t(
          '<p>Clave de reservación RF4T9B.</p>',
          '<p>Booking reference RF4T9B.</p>',
          '<p>Código de reserva RF4T9B.</p>',
        ),
      },
      {
        at: ['2027-03-09', '23:25', '', '+03:00', '2027-03-10T00:40', '+03:00'],
        title: t(
          'Llegada a Amán y traslado al hotel',
          'Arrival in Amman and transfer to the hotel',
          'Chegada a Amã e traslado ao hotel',
        ),
        description: t(
          '<p>Nuestra anfitriona te espera después de migración con tu Jordan Pass impreso.</p>',
          '<p>Our host is waiting after immigration with your printed Jordan Pass.</p>',
          '<p>Nossa anfitriã espera você após a imigração com o seu Jordan Pass impresso.</p>',
        ),
        location: t('Aeropuerto Queen Alia', 'Queen Alia Airport', 'Aeroporto Queen Alia'),
        point: [31.7226, 35.9932],
        speakers: [GUIDES.rania],
      },
    ],
  ),
  day(
    t('Amán: ciudadela y ciudad romana', 'Amman: citadel and Roman city', 'Amã: cidadela e cidade romana'),
    [
      breakfast(
        '2027-03-10',
        '07:00',
        '09:30',
        t('Restaurante del hotel', 'Hotel restaurant', 'Restaurante do hotel'),
      ),
      {
        at: ['2027-03-10', '10:00', '12:30', '+03:00'],
        title: t('Visita a la Ciudadela de Amán', 'Amman Citadel tour', 'Visita à Cidadela de Amã'),
        description: t(
          '<p>El Templo de Hércules, el palacio omeya y la mejor vista de la ciudad.</p>',
          '<p>The Temple of Hercules, the Umayyad palace and the best view of the city.</p>',
          '<p>O Templo de Hércules, o palácio omíada e a melhor vista da cidade.</p>',
        ),
        image: scenes.citadel,
        location: t('Jabal al-Qal’a', 'Jabal al-Qal’a', 'Jabal al-Qal’a'),
        point: [31.9539, 35.9349],
        speakers: [GUIDES.yousef],
        notes: DRESS_CASUAL,
      },
      {
        at: ['2027-03-10', '12:45', '13:45', '+03:00'],
        title: t('Teatro romano', 'Roman theatre', 'Teatro romano'),
        location: t('Centro de Amán', 'Downtown Amman', 'Centro de Amã'),
        point: [31.9516, 35.9239],
        speakers: [GUIDES.yousef],
      },
      {
        at: ['2027-03-10', '14:00', '15:30', '+03:00'],
        title: t('Comida jordana', 'Jordanian lunch', 'Almoço jordaniano'),
        description: t(
          '<p>Mansaf, hummus y pan recién horneado.</p>',
          '<p>Mansaf, hummus and freshly baked bread.</p>',
          '<p>Mansaf, homus e pão recém-assado.</p>',
        ),
        location: t('Centro de Amán', 'Downtown Amman', 'Centro de Amã'),
        point: [31.9516, 35.9239],
      },
      {
        at: ['2027-03-10', '16:00', '18:30', '+03:00'],
        title: t(
          'Tiempo libre en Rainbow Street',
          'Free time on Rainbow Street',
          'Tempo livre na Rainbow Street',
        ),
        notes: t(
          'Recomendación: regatear es parte de la cultura; lleva dinares en efectivo',
          'Recomendación: haggling is part of the culture; carry dinars in cash',
          'Recomendación: pechinchar faz parte da cultura; leve dinares em dinheiro',
        ),
      },
      {
        at: ['2027-03-10', '20:00', '22:30', '+03:00'],
        title: t(
          'Cena de bienvenida: Noche jordana',
          'Welcome dinner: Jordanian night',
          'Jantar de boas-vindas: Noite jordaniana',
        ),
        description: t(
          '<p>Música en vivo y la presentación de los cuatro equipos del rally.</p>',
          '<p>Live music and the line-up of the four rally teams.</p>',
          '<p>Música ao vivo e a apresentação das quatro equipes do rali.</p>',
        ),
        location: t('Terraza del hotel en Amán', 'Hotel terrace in Amman', 'Terraço do hotel em Amã'),
        speakers: [byName('salcedo')],
        notes: DRESS_BUSINESS,
      },
    ],
  ),
  day(
    t(
      'Rally en Wadi Rum y llegada a Petra',
      'Wadi Rum rally and arrival in Petra',
      'Rali em Wadi Rum e chegada a Petra',
    ),
    [
      breakfast(
        '2027-03-11',
        '06:30',
        '07:15',
        t('Restaurante del hotel', 'Hotel restaurant', 'Restaurante do hotel'),
      ),
      {
        at: ['2027-03-11', '07:30', '11:30', '+03:00'],
        title: t('Traslado a Wadi Rum', 'Transfer to Wadi Rum', 'Traslado a Wadi Rum'),
        location: t('Carretera del Desierto', 'Desert Highway', 'Rodovia do Deserto'),
      },
      {
        at: ['2027-03-11', '11:45', '15:30', '+03:00'],
        title: t(
          'Rally por equipos en el desierto',
          'Team rally in the desert',
          'Rali por equipes no deserto',
        ),
        description: t(
          '<p>Halcones del Desierto, Dunas Doradas, Oasis Azul y Estrellas de Petra compiten en 4×4 por pruebas de orientación y trabajo en equipo.</p>',
          '<p>Halcones del Desierto, Dunas Doradas, Oasis Azul and Estrellas de Petra race in 4×4s through orienteering and teamwork challenges.</p>',
          '<p>Halcones del Desierto, Dunas Doradas, Oasis Azul e Estrellas de Petra competem em 4×4 em provas de orientação e trabalho em equipe.</p>',
        ),
        image: scenes.wadiRum,
        location: t('Área protegida de Wadi Rum', 'Wadi Rum Protected Area', 'Área protegida de Wadi Rum'),
        point: [29.5759, 35.4197],
        speakers: [GUIDES.yousef, GUIDES.paola],
        notes: t(
          'Código de vestimenta: Desierto: playera de equipo y gorra|Recomendación: bloqueador solar y dos litros de agua',
          'Código de vestimenta: Desert: team T-shirt and cap|Recomendación: sunscreen and two litres of water',
          'Código de vestimenta: Deserto: camiseta da equipe e boné|Recomendación: protetor solar e dois litros de água',
        ),
      },
      {
        at: ['2027-03-11', '15:45', '16:45', '+03:00'],
        title: t(
          'Comida beduina en el campamento',
          'Bedouin lunch at the camp',
          'Almoço beduíno no acampamento',
        ),
        description: t(
          '<p>Zarb cocinado bajo la arena y té de salvia.</p>',
          '<p>Zarb cooked under the sand and sage tea.</p>',
          '<p>Zarb cozido sob a areia e chá de sálvia.</p>',
        ),
        location: t('Campamento Sol de Rum', 'Rum Sun Camp', 'Acampamento Sol de Rum'),
      },
      {
        at: ['2027-03-11', '17:00', '18:45', '+03:00'],
        title: t('Traslado a Petra', 'Transfer to Petra', 'Traslado a Petra'),
        location: t('Wadi Musa', 'Wadi Musa', 'Wadi Musa'),
      },
      {
        at: ['2027-03-11', '20:30', '22:30', '+03:00'],
        title: t('Petra de noche', 'Petra by night', 'Petra à noite'),
        description: t(
          '<p>El Siq iluminado por 1 500 velas hasta el Tesoro.</p>',
          '<p>The Siq lit by 1,500 candles all the way to the Treasury.</p>',
          '<p>O Siq iluminado por 1.500 velas até o Tesouro.</p>',
        ),
        location: t('Centro de visitantes de Petra', 'Petra Visitor Centre', 'Centro de visitantes de Petra'),
        point: [30.3222, 35.4518],
        speakers: [GUIDES.rania],
        notes: t(
          'Recomendación: lleva un suéter, de noche refresca',
          'Recomendación: bring a sweater, nights are cool',
          'Recomendación: leve um agasalho, à noite esfria',
        ),
      },
    ],
  ),
  day(t('Petra, la ciudad rosa', 'Petra, the rose city', 'Petra, a cidade rosa'), [
    breakfast(
      '2027-03-12',
      '06:30',
      '07:30',
      t('Hotel en Wadi Musa', 'Hotel in Wadi Musa', 'Hotel em Wadi Musa'),
    ),
    {
      at: ['2027-03-12', '07:45', '12:30', '+03:00'],
      title: t('Recorrido guiado por Petra', 'Guided tour of Petra', 'Passeio guiado por Petra'),
      description: t(
        '<p>El Siq, el Tesoro, la Calle de las Fachadas y el teatro nabateo.</p>',
        '<p>The Siq, the Treasury, the Street of Facades and the Nabataean theatre.</p>',
        '<p>O Siq, o Tesouro, a Rua das Fachadas e o teatro nabateu.</p>',
      ),
      image: scenes.petra,
      location: t('Petra', 'Petra', 'Petra'),
      speakers: [GUIDES.rania, byName('nasser')],
      notes: DRESS_CASUAL,
    },
    {
      at: ['2027-03-12', '12:45', '13:45', '+03:00'],
      title: t('Comida en Petra', 'Lunch in Petra', 'Almoço em Petra'),
      location: t('Restaurante de la Cuenca', 'Basin Restaurant', 'Restaurante da Bacia'),
    },
    {
      at: ['2027-03-12', '14:00', '17:30', '+03:00'],
      title: t('Traslado al Mar Muerto', 'Transfer to the Dead Sea', 'Traslado ao Mar Morto'),
      location: t('Carretera del Rey', 'King’s Highway', 'Estrada do Rei'),
    },
    {
      at: ['2027-03-12', '18:00', '19:00', '+03:00'],
      title: t(
        'Flotar en el Mar Muerto al atardecer',
        'Float in the Dead Sea at sunset',
        'Flutuar no Mar Morto ao pôr do sol',
      ),
      image: scenes.deadSea,
      location: t('Playa del resort', 'Resort beach', 'Praia do resort'),
      notes: t(
        'Código de vestimenta: Playa y spa: traje de baño oscuro|Recomendación: no te mojes la cara y usa sandalias en la orilla',
        'Código de vestimenta: Beach and spa: a dark swimsuit|Recomendación: keep the water away from your face and wear sandals on the shore',
        'Código de vestimenta: Praia e spa: roupa de banho escura|Recomendación: não molhe o rosto e use sandálias na margem',
      ),
    },
    {
      at: ['2027-03-12', '20:00', '22:00', '+03:00'],
      title: t('Noche libre', 'Free evening', 'Noite livre'),
      notes: RESTAURANTS,
    },
  ]),
  day(
    t(
      'Convención de Excelencia y Noche de Gala',
      'Excellence Convention and Gala Night',
      'Convenção de Excelência e Noite de Gala',
    ),
    [
      breakfast(
        '2027-03-13',
        '07:00',
        '08:30',
        t('Restaurante del resort', 'Resort restaurant', 'Restaurante do resort'),
      ),
      {
        at: ['2027-03-13', '09:00', '10:30', '+03:00'],
        title: t('Plenaria: Rumbo a 2028', 'Plenary: Heading for 2028', 'Plenária: Rumo a 2028'),
        description: t(
          '<p>Resultados de 2026 y la estrategia comercial de los próximos dos años.</p>',
          '<p>The 2026 results and the sales strategy for the next two years.</p>',
          '<p>Os resultados de 2026 e a estratégia comercial dos próximos dois anos.</p>',
        ),
        location: t('Salón Nabatea', 'Nabatea ballroom', 'Salão Nabatea'),
        speakers: [byName('salcedo')],
        notes: DRESS_BUSINESS,
      },
      {
        at: ['2027-03-13', '10:45', '12:45', '+03:00'],
        title: t(
          'M Finanzas FI, Laura Méndez Ortega: Rentabilidad por canal; M Operaciones EO, Rafael Quintero Lugo: Logística de última milla; M Tecnología TI, Sofía Albuquerque Lima: Vender con datos',
          'M Finance FI, Laura Méndez Ortega: Channel profitability; M Operations EO, Rafael Quintero Lugo: Last-mile logistics; M Technology TI, Sofía Albuquerque Lima: Selling with data',
          'M Finanças FI, Laura Méndez Ortega: Rentabilidade por canal; M Operações EO, Rafael Quintero Lugo: Logística de última milha; M Tecnologia TI, Sofía Albuquerque Lima: Vender com dados',
        ),
        location: t(
          'Salas Aqaba, Jerash y Madaba',
          'Aqaba, Jerash and Madaba rooms',
          'Salas Aqaba, Jerash e Madaba',
        ),
        speakers: [byName('mendez'), byName('quintero'), byName('albuquerque')],
      },
      {
        at: ['2027-03-13', '13:00', '14:30', '+03:00'],
        title: t('Comida en la terraza', 'Lunch on the terrace', 'Almoço no terraço'),
        location: t('Terraza del resort', 'Resort terrace', 'Terraço do resort'),
      },
      {
        at: ['2027-03-13', '16:00', '17:30', '+03:00'],
        title: t(
          'Panel: Clientes que vuelven',
          'Panel: Customers who come back',
          'Painel: Clientes que voltam',
        ),
        location: t('Salón Nabatea', 'Nabatea ballroom', 'Salão Nabatea'),
        speakers: [byName('barbosa'), byName('albuquerque'), byName('salcedo')],
      },
      {
        at: ['2027-03-13', '19:30', '23:30', '+03:00'],
        title: t(
          '<strong>Noche de Gala y Reconocimientos</strong>',
          '<strong>Gala and Awards Night</strong>',
          '<strong>Noite de Gala e Premiações</strong>',
        ),
        description: t(
          '<p>Registra tu llegada con el código QR de tu gafete. Cena, premiación y fiesta.</p>',
          '<p>Check in with the QR code on your badge. Dinner, awards and a party.</p>',
          '<p>Faça o check-in com o código QR do seu crachá. Jantar, premiação e festa.</p>',
        ),
        image: scenes.stageGold,
        location: t('Jardines del resort', 'Resort gardens', 'Jardins do resort'),
        speakers: [byName('salcedo')],
        notes: t(
          'Código de vestimenta: Formal|Recomendación: los hombres, traje oscuro; las mujeres, vestido largo o de coctel',
          'Código de vestimenta: Formal|Recomendación: dark suit for men; long or cocktail dress for women',
          'Código de vestimenta: Formal|Recomendación: terno escuro para os homens; vestido longo ou de coquetel para as mulheres',
        ),
      },
    ],
  ),
  day(t('Vuelo a Dubái', 'Flight to Dubai', 'Voo para Dubai'), [
    breakfast(
      '2027-03-14',
      '06:30',
      '07:30',
      t('Restaurante del resort', 'Resort restaurant', 'Restaurante do resort'),
    ),
    {
      at: ['2027-03-14', '08:00', '09:15', '+03:00'],
      title: t(
        'Traslado al aeropuerto Queen Alia',
        'Transfer to Queen Alia Airport',
        'Traslado ao aeroporto Queen Alia',
      ),
      notes: t(
        'Recomendación: deja las maletas en la puerta de tu habitación a las 07:00',
        'Recomendación: leave your bags outside your room at 07:00',
        'Recomendación: deixe as malas na porta do quarto às 07:00',
      ),
    },
    {
      at: ['2027-03-14', '12:10', '', '+03:00', '2027-03-14T16:20', '+04:00'],
      title: t('Vuelo FG 318 a Dubái', 'Flight FG 318 to Dubai', 'Voo FG 318 para Dubai'),
      description: t(
        '<p>Clave de reservación FG8H3Q. Llegada a la Terminal 3.</p>',
        '<p>Booking reference FG8H3Q. Arrival at Terminal 3.</p>',
        '<p>Código de reserva FG8H3Q. Chegada ao Terminal 3.</p>',
      ),
      image: scenes.flight,
    },
    {
      at: ['2027-03-14', '16:45', '17:45', '+04:00'],
      title: t(
        'Traslado al hotel en Dubai Marina',
        'Transfer to the hotel in Dubai Marina',
        'Traslado ao hotel em Dubai Marina',
      ),
      speakers: [GUIDES.omar],
    },
    {
      at: ['2027-03-14', '19:30', '22:00', '+04:00'],
      title: t('Cena a bordo de un dhow', 'Dinner cruise on a dhow', 'Jantar a bordo de um dhow'),
      image: scenes.dubaiNight,
      location: t('Muelle de Dubai Marina', 'Dubai Marina pier', 'Píer de Dubai Marina'),
      point: [25.0763, 55.1357],
      notes: t(
        'Código de vestimenta: Casual elegante',
        'Código de vestimenta: Casual smart',
        'Código de vestimenta: Casual elegante',
      ),
    },
  ]),
  day(t('Excursión a Abu Dabi', 'Day trip to Abu Dhabi', 'Passeio a Abu Dhabi'), [
    {
      at: ['2027-03-15', '07:00', '08:00', '+04:00'],
      title: t('Desayuno buffet', 'Buffet breakfast', 'Café da manhã buffet'),
      location: t('Hotel en Dubai Marina', 'Hotel in Dubai Marina', 'Hotel em Dubai Marina'),
    },
    {
      at: ['2027-03-15', '08:15', '10:00', '+04:00'],
      title: t('Traslado a Abu Dabi', 'Transfer to Abu Dhabi', 'Traslado a Abu Dhabi'),
    },
    {
      at: ['2027-03-15', '10:00', '12:00', '+04:00'],
      title: t('Gran Mezquita Sheikh Zayed', 'Sheikh Zayed Grand Mosque', 'Grande Mesquita Sheikh Zayed'),
      image: scenes.mosque,
      location: t('Abu Dabi', 'Abu Dhabi', 'Abu Dhabi'),
      speakers: [GUIDES.omar],
      notes: t(
        'Código de vestimenta: Casual recatado, hombros y rodillas cubiertos|Recomendación: las mujeres llevan pañuelo para el cabello',
        'Código de vestimenta: Casual and modest, shoulders and knees covered|Recomendación: women bring a headscarf',
        'Código de vestimenta: Casual discreto, ombros e joelhos cobertos|Recomendación: as mulheres levam lenço para o cabelo',
      ),
    },
    {
      at: ['2027-03-15', '12:30', '14:00', '+04:00'],
      title: t('Comida en la Corniche', 'Lunch on the Corniche', 'Almoço na Corniche'),
      location: t('Corniche de Abu Dabi', 'Abu Dhabi Corniche', 'Corniche de Abu Dhabi'),
      point: [24.4764, 54.3225],
    },
    {
      at: ['2027-03-15', '14:30', '16:30', '+04:00'],
      title: t('Louvre Abu Dabi', 'Louvre Abu Dhabi', 'Louvre Abu Dhabi'),
      location: t('Isla de Saadiyat', 'Saadiyat Island', 'Ilha de Saadiyat'),
      point: [24.5333, 54.4333],
      speakers: [GUIDES.omar],
    },
    {
      at: ['2027-03-15', '16:30', '18:15', '+04:00'],
      title: t('Regreso a Dubái', 'Back to Dubai', 'Retorno a Dubai'),
    },
    {
      at: ['2027-03-15', '20:00', '23:00', '+04:00'],
      title: t(
        'Cena de despedida en el desierto',
        'Farewell dinner in the desert',
        'Jantar de despedida no deserto',
      ),
      description: t(
        '<p>Campamento bajo las estrellas, con música y el marcador final de los equipos.</p>',
        '<p>A camp under the stars, with music and the final team scoreboard.</p>',
        '<p>Acampamento sob as estrelas, com música e o placar final das equipes.</p>',
      ),
      image: scenes.dunesDawn,
      location: t(
        'Reserva del desierto de Dubái',
        'Dubai Desert Conservation Reserve',
        'Reserva do deserto de Dubai',
      ),
      notes: t(
        'Código de vestimenta: Casual con zapato cerrado',
        'Código de vestimenta: Casual with closed shoes',
        'Código de vestimenta: Casual com sapato fechado',
      ),
    },
  ]),
  day(t('Regreso a casa', 'Homeward bound', 'Volta para casa'), [
    {
      at: ['2027-03-16', '05:30', '06:15', '+04:00'],
      title: t(
        'Desayuno para llevar y salida del hotel',
        'Breakfast box and check-out',
        'Café da manhã para viagem e check-out',
      ),
      location: t('Vestíbulo del hotel', 'Hotel lobby', 'Saguão do hotel'),
    },
    {
      at: ['2027-03-16', '06:15', '07:00', '+04:00'],
      title: t(
        'Traslado al aeropuerto de Dubái',
        'Transfer to Dubai Airport',
        'Traslado ao aeroporto de Dubai',
      ),
      speakers: [GUIDES.omar],
    },
    {
      at: ['2027-03-16', '08:45', '', '+04:00', '2027-03-16T12:35', '+01:00'],
      title: t('Vuelo RF 631 a Frankfurt', 'Flight RF 631 to Frankfurt', 'Voo RF 631 para Frankfurt'),
      description: t(
        '<p>Clave de reservación RF2W6P.</p>',
        '<p>Booking reference RF2W6P.</p>',
        '<p>Código de reserva RF2W6P.</p>',
      ),
    },
    {
      at: ['2027-03-16', '14:20', '', '+01:00', '2027-03-16T19:30', '-06:00'],
      title: t(
        'Vuelo AZ 713 a la Ciudad de México',
        'Flight AZ 713 to Mexico City',
        'Voo AZ 713 para a Cidade do México',
      ),
      description: t(
        '<p>Clave de reservación QZ7K2N. ¡Gracias por un año extraordinario!</p>',
        '<p>Booking reference QZ7K2N. Thank you for an extraordinary year!</p>',
        '<p>Código de reserva QZ7K2N. Obrigado por um ano extraordinário!</p>',
      ),
      image: scenes.flight,
      speakers: [GUIDES.paola, GUIDES.bruno],
    },
  ]),
];

/**
 * Holds the DAYS array itself, not a copy, and must stay below it because the value is read as
 * soon as the module loads. The dates in the subtitle are typed by hand in each language and not
 * derived from the days, so moving or extending the trip means changing them here as well. The
 * icon is looked up with the same text as the name, while the main image is the scene also used
 * for the Petra tour.
 */
export const agenda: Section = {
  name: 'Agenda',
  title: t('Agenda del viaje', 'Trip agenda', 'Agenda da viagem'),
  subtitle: t('Del 8 al 16 de marzo de 2027', 'March 8 to 16, 2027', 'De 8 a 16 de março de 2027'),
  main_image: scenes.petra,
  icon: tileIconOf('Agenda'),
  content: DAYS,
};
