// Staff on call, emergency numbers, questions, useful web pages and picture cards.
import { portraitOf, scenes, tileIconOf } from '../pictures/catalog.ts';
import { item, same, t, type Section, type Tr } from '../doc.ts';

/**
 * Makes one person's entry. The parameter order is not the field order: role becomes
 * short_description, phone extra1, hours description and email extra2. Five of the eight arguments
 * are plain strings, so swapping, say, phone and email compiles and only shows on the page. The
 * role and hours are translated, while name, phone and email go through same(). The portrait name
 * is passed whole, as in 'staff-pg', whereas photoOf in business.ts adds its prefix itself, so the
 * prefix has to be typed in each call.
 */
const staff = (
  file: string,
  initials: string,
  colors: readonly [string, string],
  name: string,
  role: Tr,
  phone: string,
  hours: Tr,
  email: string,
) =>
  item('ListItem', {
    image: { url: portraitOf(file, initials, colors) },
    name: same(name),
    short_description: role,
    extra1: same(phone),
    description: hours,
    extra2: same(email),
  });

/**
 * People appear in the order written: the lead coordinator, the coordinator for Brazil, the two
 * local hosts and the doctor. The hours argument is free text and holds whatever tells a traveller
 * when or how to reach the person: a round-the-clock note, spoken languages, dates or surgery
 * times. The two hosts split the trip by country, March 9 to 14 and March 14 to 16, so both are
 * listed for the 14th, the day the group changes country. If the itinerary moves, these dates must
 * be edited by hand, since nothing computes them.
 */
export const habla: Section = {
  name: 'Habla',
  title: t('Habla con nosotros', 'Talk to us', 'Fale conosco'),
  subtitle: t(
    'Nuestro staff está de guardia las 24 horas',
    'Our staff are on call around the clock',
    'Nossa equipe está de plantão 24 horas',
  ),
  main_image: scenes.citadel,
  icon: tileIconOf('Habla'),
  content: [
    staff(
      'staff-pg',
      'PG',
      ['#1f7a8c', '#0f4c5c'],
      'Paola Garza Villarreal',
      t('Coordinadora general del viaje', 'Trip lead coordinator', 'Coordenadora geral da viagem'),
      '+52 55 5000 2701',
      t('Todo el viaje, las 24 horas', 'Whole trip, 24 hours', 'Toda a viagem, 24 horas'),
      'organizadora@selvarin.example',
    ),
    staff(
      'staff-bc',
      'BC',
      ['#3c9d6e', '#1e6b4a'],
      'Bruno Carvalho Lima',
      t('Coordinador del grupo de Brasil', 'Brazil group coordinator', 'Coordenador do grupo do Brasil'),
      '+55 11 90000 3318',
      t('Atiende en portugués y español', 'Speaks Portuguese and Spanish', 'Atende em português e espanhol'),
      'bruno.carvalho@selvarin.example',
    ),
    staff(
      'staff-hs',
      'HS',
      ['#c85a7c', '#8e3b5a'],
      'Hana Saleh',
      t('Anfitriona local en Jordania', 'Local host in Jordan', 'Anfitriã local na Jordânia'),
      '+962 79 000 4412',
      t('Del 9 al 14 de marzo', 'March 9 to 14', 'De 9 a 14 de março'),
      'hana.saleh@nabatea-dmc.example',
    ),
    staff(
      'staff-kr',
      'KR',
      ['#d9a441', '#b5651d'],
      'Khalid Rahman',
      t('Anfitrión local en Emiratos', 'Local host in the Emirates', 'Anfitrião local nos Emirados'),
      '+971 50 000 7781',
      t('Del 14 al 16 de marzo', 'March 14 to 16', 'De 14 a 16 de março'),
      'khalid.rahman@falcon-dmc.example',
    ),
    staff(
      'staff-ev',
      'EV',
      ['#7b5ea7', '#4a3b78'],
      'Dr. Ernesto Villalobos',
      t('Médico del viaje', 'Trip doctor', 'Médico da viagem'),
      '+52 55 5000 2790',
      t(
        'Consultas en el hotel, 07:00 a 09:00 y 19:00 a 21:00',
        'Hotel surgery, 07:00-09:00 and 19:00-21:00',
        'Atendimento no hotel, 07:00 às 09:00 e 19:00 às 21:00',
      ),
      'medico.viaje@selvarin.example',
    ),
  ],
};

/**
 * Makes one emergency row, always with the Contacto icon. Watch the argument order: the second
 * argument is the description, but the last one, note, ends up in short_description, with the
 * number between them. Both are Tr values, so the compiler can't tell them apart. The number is a
 * string because it is dialled, not calculated with, and it goes through same() since it reads
 * alike in each language. The row has the same six fields as the two entries written out by hand
 * in contacto, so the list keeps one shape.
 */
const emergency = (name: Tr, description: Tr, number: string, note: Tr) =>
  item('ListItem', {
    image: { url: tileIconOf('Contacto') },
    name,
    description,
    short_description: note,
    extra1: same(number),
    extra2: same(''),
  });

/**
 * Emergency numbers come first, starting with the countries visited, then the Frankfurt stopover
 * and Mexico City. A row holds one number, which is why the Emirates take two: 999 for police and
 * 998 for ambulance. Numbers don't identify a row, as 911 appears for both Jordan and Mexico. The
 * last two entries call item directly because emergency() fixes the icon and has no parameter for
 * extra2. The office hours are in Mexico time: 09:00 to 18:00 there (UTC-6) is 18:00 to 03:00 at
 * the +03:00 offset of the convention day.
 */
export const contacto: Section = {
  name: 'Contacto',
  title: t('Contactos y emergencias', 'Contacts and emergencies', 'Contatos e emergências'),
  subtitle: t(
    'Guarda estos números antes de salir',
    'Save these numbers before you leave',
    'Salve estes números antes de sair',
  ),
  main_image: scenes.dubaiDay,
  icon: tileIconOf('Contacto'),
  content: [
    emergency(
      t('Emergencias en Jordania', 'Emergencies in Jordan', 'Emergências na Jordânia'),
      t('Policía, ambulancia y bomberos', 'Police, ambulance and fire', 'Polícia, ambulância e bombeiros'),
      '911',
      t(
        'Amán, Petra, Wadi Rum y Mar Muerto',
        'Amman, Petra, Wadi Rum and the Dead Sea',
        'Amã, Petra, Wadi Rum e Mar Morto',
      ),
    ),
    emergency(
      t('Policía en Emiratos', 'Police in the Emirates', 'Polícia nos Emirados'),
      t('Dubái y Abu Dabi', 'Dubai and Abu Dhabi', 'Dubai e Abu Dhabi'),
      '999',
      t(
        'Marca también desde un teléfono sin saldo',
        'Works from any phone, even without credit',
        'Funciona de qualquer telefone, mesmo sem crédito',
      ),
    ),
    emergency(
      t('Ambulancia en Emiratos', 'Ambulance in the Emirates', 'Ambulância nos Emirados'),
      t('Servicio médico de urgencia', 'Emergency medical service', 'Serviço médico de urgência'),
      '998',
      t('Dubái y Abu Dabi', 'Dubai and Abu Dhabi', 'Dubai e Abu Dhabi'),
    ),
    emergency(
      t('Emergencias en Alemania', 'Emergencies in Germany', 'Emergências na Alemanha'),
      t(
        'Durante las conexiones en Frankfurt',
        'During the Frankfurt connections',
        'Durante as conexões em Frankfurt',
      ),
      '112',
      t('Número europeo de emergencias', 'European emergency number', 'Número europeu de emergência'),
    ),
    emergency(
      t('Emergencias en México', 'Emergencies in Mexico', 'Emergências no México'),
      t(
        'Salida y regreso en la Ciudad de México',
        'Departure and return in Mexico City',
        'Saída e retorno na Cidade do México',
      ),
      '911',
      t(
        'Aeropuerto Internacional de la Ciudad de México',
        'Mexico City International Airport',
        'Aeroporto Internacional da Cidade do México',
      ),
    ),
    item('ListItem', {
      image: { url: tileIconOf('Habla') },
      name: t('Cóndor Asistencia al Viajero', 'Cóndor Travel Assistance', 'Cóndor Assistência ao Viajante'),
      description: t(
        'Seguro médico del viaje, póliza SEL-27-0388',
        'Trip medical insurance, policy SEL-27-0388',
        'Seguro médico da viagem, apólice SEL-27-0388',
      ),
      short_description: t(
        'Llamada por cobrar, las 24 horas',
        'Collect calls accepted, 24 hours',
        'Ligação a cobrar, 24 horas',
      ),
      extra1: same('+52 55 5000 9911'),
      extra2: same('asistencia@condor-asistencia.example'),
    }),
    item('ListItem', {
      image: { url: tileIconOf('Mensajes') },
      name: t(
        'Oficina del viaje en Grupo Selvarin',
        'Trip office at Grupo Selvarin',
        'Escritório da viagem no Grupo Selvarin',
      ),
      description: t(
        'Dudas de reservaciones y documentos',
        'Bookings and documents',
        'Reservas e documentos',
      ),
      short_description: t(
        'Lunes a viernes, 09:00 a 18:00 (hora de México)',
        'Monday to Friday, 09:00-18:00 (Mexico time)',
        'Segunda a sexta, 09:00 às 18:00 (horário do México)',
      ),
      extra1: same(''),
      extra2: same('viaje@selvarin.example'),
    }),
  ],
};

/**
 * Makes a question and answer pair, with the question as name and the answer as description. Both
 * are Tr values, so reversed arguments would compile and show the answer as the heading. There is
 * no image field, unlike the other list helpers in this file. The answers are written as plain
 * sentences without tags, whereas the texts given to card() carry their own paragraph markup.
 */
const faq = (name: Tr, description: Tr) => item('ListItem', { name, description });

/**
 * The section is called 'FAQ' in the data although the constant is preguntas, and the icon is
 * looked up under 'FAQ' too, so those two strings belong together. Several answers repeat facts
 * that live elsewhere: the 23 kg and 8 kg limits point to the Luggage section, and the gala answer
 * quotes a menu label in each language, «Registro QR», "QR check-in" and "Check-in QR". None of
 * this is linked by code, so changing a limit or a label means editing the three languages here as
 * well.
 */
export const preguntas: Section = {
  name: 'FAQ',
  title: t('Preguntas frecuentes', 'Frequently asked questions', 'Perguntas frequentes'),
  subtitle: t(
    'Lo que más nos preguntan antes de viajar',
    'What people ask us most before the trip',
    'O que mais nos perguntam antes da viagem',
  ),
  main_image: scenes.dunesDawn,
  icon: tileIconOf('FAQ'),
  content: [
    faq(
      t('¿Necesito visa para Jordania?', 'Do I need a visa for Jordan?', 'Preciso de visto para a Jordânia?'),
      t(
        'El grupo viaja con el Jordan Pass que tramitamos por ti; incluye la visa de entrada y el acceso a Petra. Tu pasaporte debe tener seis meses de vigencia.',
        'The group travels on the Jordan Pass we arrange for you; it covers the entry visa and admission to Petra. Your passport must be valid for six months.',
        'O grupo viaja com o Jordan Pass que providenciamos para você; ele inclui o visto de entrada e o acesso a Petra. Seu passaporte deve ter seis meses de validade.',
      ),
    ),
    faq(
      t(
        '¿Y para los Emiratos Árabes Unidos?',
        'And for the United Arab Emirates?',
        'E para os Emirados Árabes Unidos?',
      ),
      t(
        'Los pasaportes mexicanos y brasileños reciben la entrada al llegar a Dubái, sin costo. No necesitas hacer ningún trámite previo.',
        'Mexican and Brazilian passports are granted entry on arrival in Dubai, free of charge. Nothing needs to be done beforehand.',
        'Passaportes mexicanos e brasileiros recebem a entrada na chegada a Dubai, sem custo. Não é preciso fazer nenhum trâmite prévio.',
      ),
    ),
    faq(
      t('¿Qué gastos cubre el viaje?', 'Which costs does the trip cover?', 'Quais despesas a viagem cobre?'),
      t(
        'Vuelos, hoteles, traslados, entradas, desayunos y todas las comidas y cenas del programa. Las bebidas fuera del programa, el spa y las compras personales corren por tu cuenta.',
        'Flights, hotels, transfers, admissions, breakfasts and every lunch and dinner in the programme. Drinks outside the programme, spa treatments and personal shopping are on you.',
        'Voos, hotéis, traslados, ingressos, cafés da manhã e todos os almoços e jantares do programa. Bebidas fora do programa, spa e compras pessoais ficam por sua conta.',
      ),
    ),
    faq(
      t('¿Cuánto equipaje puedo llevar?', 'How much luggage may I bring?', 'Quanta bagagem posso levar?'),
      t(
        'Una maleta documentada de hasta 23 kg y un equipaje de mano de hasta 8 kg. Consulta la sección Equipaje para la lista completa.',
        'One checked bag of up to 23 kg and one carry-on of up to 8 kg. See the Luggage section for the full list.',
        'Uma mala despachada de até 23 kg e uma bagagem de mão de até 8 kg. Veja a seção Bagagem para a lista completa.',
      ),
    ),
    faq(
      t('¿Qué moneda uso?', 'Which currency should I use?', 'Que moeda devo usar?'),
      t(
        'Dinar jordano (JOD) en Jordania y dírham (AED) en Emiratos. Las tarjetas se aceptan casi en todas partes; lleva algo de efectivo para propinas y mercados.',
        'Jordanian dinar (JOD) in Jordan and dirham (AED) in the Emirates. Cards are accepted almost everywhere; carry some cash for tips and markets.',
        'Dinar jordaniano (JOD) na Jordânia e dirham (AED) nos Emirados. Cartões são aceitos quase em todo lugar; leve algum dinheiro para gorjetas e mercados.',
      ),
    ),
    faq(
      t('¿Puedo llevar acompañante?', 'May I bring a guest?', 'Posso levar acompanhante?'),
      t(
        'Sí, si lo registraste antes del 31 de enero. Tu acompañante tiene el mismo programa y también recibe su código QR para la gala.',
        'Yes, if you registered them before January 31. Your guest follows the same programme and also receives a QR code for the gala.',
        'Sim, se você o inscreveu antes de 31 de janeiro. Seu acompanhante segue o mesmo programa e também recebe um código QR para a gala.',
      ),
    ),
    faq(
      t(
        '¿Cómo registro mi asistencia en la gala?',
        'How do I check in at the gala?',
        'Como faço o check-in na gala?',
      ),
      t(
        'Abre «Registro QR» en el menú, escanea el código de tu gafete y confirma. El staff verá tu registro al instante.',
        'Open "QR check-in" in the menu, scan the code on your badge and confirm. The staff will see your check-in straight away.',
        'Abra "Check-in QR" no menu, escaneie o código do seu crachá e confirme. A equipe verá seu check-in na hora.',
      ),
    ),
    faq(
      t(
        '¿Habrá internet durante el viaje?',
        'Will there be internet during the trip?',
        'Haverá internet durante a viagem?',
      ),
      t(
        'Todos los hoteles y autobuses tienen wifi. En Wadi Rum la señal es limitada: descarga antes la agenda y tu itinerario.',
        'Every hotel and coach has Wi-Fi. In Wadi Rum the signal is weak: open the agenda and your itinerary beforehand.',
        'Todos os hotéis e ônibus têm wi-fi. Em Wadi Rum o sinal é fraco: abra a agenda e o itinerário com antecedência.',
      ),
    ),
  ],
};

/**
 * Makes one link row. The picture is a ready-made scene rather than something drawn from a file
 * name, as brand() in business.ts does, and it is only wrapped as image: { url }. Picture and url
 * are both strings, separated by the name, so mixing them up passes the type check and gives a
 * broken image and a link to a picture. The link goes into extra1 through same(), which means the
 * three languages open the same page. The description lands in short_description here, while
 * brand() puts its text into description.
 */
const site = (picture: string, name: Tr, url: string, description: Tr) =>
  item('ListItem', {
    image: { url: picture },
    name,
    extra1: same(url),
    short_description: description,
  });

/**
 * The data name is 'PaginaWeb' in the singular, also used for the icon, while the constant is the
 * plural paginas. Rows keep the order written: the trip's own portal, three tourism sites and a
 * world clock. The pictures are shared scenes, not pictures of the sites, so replacing a scene in
 * the catalog changes other sections too; dunesDawn, for example, is also the main image of
 * preguntas. The clock link helps with a wide gap: 08:30 in Amman (+03:00) is 09:30 in Dubai
 * (+04:00) and 23:30 of the previous day in Mexico City (UTC-6).
 */
export const paginas: Section = {
  name: 'PaginaWeb',
  title: t('Páginas web', 'Web pages', 'Páginas web'),
  subtitle: t(
    'Enlaces útiles para preparar tu viaje',
    'Useful links to prepare your trip',
    'Links úteis para preparar sua viagem',
  ),
  main_image: scenes.dubaiNight,
  icon: tileIconOf('PaginaWeb'),
  content: [
    site(
      scenes.dunesDawn,
      t('Portal del viaje Selvarin', 'Selvarin trip portal', 'Portal da viagem Selvarin'),
      'https://viaje.selvarin.example',
      t(
        'Documentos, reglamento del incentivo y fotos del viaje.',
        'Documents, incentive rules and trip photos.',
        'Documentos, regulamento do incentivo e fotos da viagem.',
      ),
    ),
    site(
      scenes.petra,
      t('Turismo de Jordania', 'Visit Jordan', 'Turismo da Jordânia'),
      'https://www.visitjordan.com',
      t(
        'La guía oficial del país: historia, cultura y consejos.',
        'The official guide to the country: history, culture and tips.',
        'O guia oficial do país: história, cultura e dicas.',
      ),
    ),
    site(
      scenes.dubaiDay,
      t('Turismo de Dubái', 'Visit Dubai', 'Turismo de Dubai'),
      'https://www.visitdubai.com',
      t(
        'Qué ver y hacer en tus horas libres en Dubái.',
        'What to see and do in your free hours in Dubai.',
        'O que ver e fazer nas horas livres em Dubai.',
      ),
    ),
    site(
      scenes.mosque,
      t('Turismo de Abu Dabi', 'Visit Abu Dhabi', 'Turismo de Abu Dhabi'),
      'https://visitabudhabi.ae',
      t(
        'Horarios y normas de visita de la Gran Mezquita y el Louvre.',
        'Opening hours and visiting rules for the Grand Mosque and the Louvre.',
        'Horários e regras de visita da Grande Mesquita e do Louvre.',
      ),
    ),
    site(
      scenes.flight,
      t('Reloj mundial', 'World clock', 'Relógio mundial'),
      'https://www.timeanddate.com/worldclock/',
      t(
        'Compara la hora de casa con la de Amán y Dubái.',
        'Compare the time at home with Amman and Dubai.',
        'Compare o horário de casa com o de Amã e Dubai.',
      ),
    ),
  ],
};

/**
 * Makes one destination card. Name is the place, title a short tagline and extra1 the place with
 * its date. The last argument is called text but is stored as short_description, so a search for a
 * text field in these cards finds nothing. That value is HTML and has to bring its own <p>, since
 * no opening paragraph is added here as award() does in business.ts. Four Tr arguments follow one
 * another, so the compiler can't catch a wrong order: the Petra card reads 'Petra', 'The rose city
 * of the Nabataeans', 'Petra · March 11 and 12', then the paragraph.
 */
const card = (picture: string, name: Tr, title: Tr, extra1: Tr, text: Tr) =>
  item('ListItem', { image: { url: picture }, name, title, extra1, short_description: text });

/**
 * The subtitle says 'Six places' in words in the three languages, and there are six cards, so
 * adding or removing one means changing that text too. Cards follow the route by date: March 10,
 * 11, 11 and 12, 12 to 14, 14, and 15. The dates are plain text inside extra1, so nothing sorts by
 * them and the order is kept by hand. They must also agree with the other sections: the Dead Sea
 * stay has to include March 13, the day of the convention and gala in business.ts, and the Wadi
 * Rum date is the day of the team rally.
 */
export const conoce: Section = {
  name: 'Conoce',
  title: t('Conoce tu destino', 'Discover your destination', 'Conheça seu destino'),
  subtitle: t(
    'Seis lugares que vivirás en este viaje',
    'Six places you will experience on this trip',
    'Seis lugares que você vai viver nesta viagem',
  ),
  main_image: scenes.wadiRum,
  icon: tileIconOf('Conoce'),
  content: [
    card(
      scenes.citadel,
      t('Ciudadela de Amán', 'Amman Citadel', 'Cidadela de Amã'),
      t(
        'Siete mil años sobre una colina',
        'Seven thousand years on one hill',
        'Sete mil anos sobre uma colina',
      ),
      t('Amán · 10 de marzo', 'Amman · March 10', 'Amã · 10 de março'),
      t(
        '<p>Desde el <strong>Templo de Hércules</strong> se domina la capital jordana y su teatro romano.</p>',
        '<p>From the <strong>Temple of Hercules</strong> you look out over the Jordanian capital and its Roman theatre.</p>',
        '<p>Do <strong>Templo de Hércules</strong> se avista a capital jordaniana e seu teatro romano.</p>',
      ),
    ),
    card(
      scenes.wadiRum,
      t('Wadi Rum', 'Wadi Rum', 'Wadi Rum'),
      t('El valle de la luna', 'The valley of the moon', 'O vale da lua'),
      t('Wadi Rum · 11 de marzo', 'Wadi Rum · March 11', 'Wadi Rum · 11 de março'),
      t(
        '<p>Arena roja y montañas de granito: el escenario de nuestro <strong>rally por equipos</strong>.</p>',
        '<p>Red sand and granite mountains: the setting of our <strong>team rally</strong>.</p>',
        '<p>Areia vermelha e montanhas de granito: o cenário do nosso <strong>rali por equipes</strong>.</p>',
      ),
    ),
    card(
      scenes.petra,
      t('Petra', 'Petra', 'Petra'),
      t('La ciudad rosa de los nabateos', 'The rose city of the Nabataeans', 'A cidade rosa dos nabateus'),
      t('Petra · 11 y 12 de marzo', 'Petra · March 11 and 12', 'Petra · 11 e 12 de março'),
      t(
        '<p>Cruzaremos el <strong>Siq</strong> hasta el Tesoro, de noche a la luz de las velas y de día con nuestro guía.</p>',
        '<p>We walk through the <strong>Siq</strong> to the Treasury, by candlelight at night and by day with our guide.</p>',
        '<p>Atravessaremos o <strong>Siq</strong> até o Tesouro, à luz de velas à noite e de dia com o nosso guia.</p>',
      ),
    ),
    card(
      scenes.deadSea,
      t('Mar Muerto', 'Dead Sea', 'Mar Morto'),
      t('El punto más bajo de la Tierra', 'The lowest point on Earth', 'O ponto mais baixo da Terra'),
      t('Mar Muerto · 12 al 14 de marzo', 'Dead Sea · March 12 to 14', 'Mar Morto · 12 a 14 de março'),
      t(
        '<p>Aquí se flota sin esfuerzo. Sede de nuestra <strong>convención</strong> y de la gala.</p>',
        '<p>Here you float without effort. Home of our <strong>convention</strong> and the gala.</p>',
        '<p>Aqui se flutua sem esforço. Sede da nossa <strong>convenção</strong> e da gala.</p>',
      ),
    ),
    card(
      scenes.dubaiNight,
      t('Dubai Marina', 'Dubai Marina', 'Dubai Marina'),
      t('Rascacielos sobre el Golfo', 'Skyscrapers on the Gulf', 'Arranha-céus sobre o Golfo'),
      t('Dubái · 14 de marzo', 'Dubai · March 14', 'Dubai · 14 de março'),
      t(
        '<p>Cena a bordo de un <strong>dhow</strong> tradicional entre las torres iluminadas.</p>',
        '<p>Dinner aboard a traditional <strong>dhow</strong> among the lit-up towers.</p>',
        '<p>Jantar a bordo de um <strong>dhow</strong> tradicional entre as torres iluminadas.</p>',
      ),
    ),
    card(
      scenes.mosque,
      t('Gran Mezquita Sheikh Zayed', 'Sheikh Zayed Grand Mosque', 'Grande Mesquita Sheikh Zayed'),
      t('Mármol blanco en Abu Dabi', 'White marble in Abu Dhabi', 'Mármore branco em Abu Dhabi'),
      t('Abu Dabi · 15 de marzo', 'Abu Dhabi · March 15', 'Abu Dhabi · 15 de março'),
      t(
        '<p>Ochenta y dos cúpulas y patios de mármol. Recuerda la <strong>vestimenta recatada</strong>.</p>',
        '<p>Eighty-two domes and marble courtyards. Remember the <strong>modest dress code</strong>.</p>',
        '<p>Oitenta e duas cúpulas e pátios de mármore. Lembre-se do <strong>traje discreto</strong>.</p>',
      ),
    ),
  ],
};
