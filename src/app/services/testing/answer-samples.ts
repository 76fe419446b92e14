/**
 * One well-formed server answer per cached list, small and believable: what the store holds before
 * a fuzzed answer arrives, and the template the fuzzed answers are varied from.
 */
export const MEMBER_ID = 41;

/**
 * The entries refer to one another, so an id changed in one place has to change in the others: box
 * 1 is in `user`, its `trainee`, `clases` and `parameters.boxes`, class type 2 is in `clases` and
 * `wods`, and the notification's `related_id` 12 is the id of the news item. The trainee's 10
 * credits make `hasCredits` true for this member. `onlineMain` and `onlineSection` are the two
 * shapes of `OnlineAnswer`, a list and a single object. No record type is declared here, so a
 * misspelt member is not reported at this point. Importers share this one object, so a variation
 * must be made on a copy.
 */
export const SAMPLE_ANSWERS = {
  user: {
    id: MEMBER_ID,
    status: 'ACTIVE',
    first_name: 'Lucía',
    last_name: 'Fernández',
    name: 'Lucía Fernández',
    picture: 'lucia.jpg',
    dni: '30111001',
    sex: 'FEMALE',
    birthday: '1990-04-12',
    email: 'lucia@example.com',
    emailValidation: '2024-01-10',
    cellular: '1155551001',
    phone: '1144441001',
    box_id: 1,
    trainee: {
      id: 70,
      box_id: 1,
      credits: 10,
      credits_expiration_date: '2027-01-17',
      class_count: 65,
      medic_expired: false,
      medic_form_expiration_date: '2027-07-12',
      medic_form_file: 'ficha-70.pdf',
      credit_type: { name: 'Pack 12' },
      promotion: { name: 'Verano' },
      payment: { name: 'Tarjeta', type: 'CARD' },
      payment_validity: '2027-01-17',
      subscriber: { card: '**** 4242', renewal_day: 10, amount: 25000 },
    },
  },
  clases: {
    inscribed_clases: [
      {
        id: 370,
        datetime: '2026-12-26 09:00',
        uninscribible: true,
        clase: { clases_type: { name: 'Vortana X' }, box: { name: 'Box Palermo' } },
      },
    ],
    avalible_clases: [
      {
        id: 1,
        name: 'Box Palermo',
        clases_types: [
          {
            id: 2,
            name: 'Vortana X',
            dates: [{ date: '2026-12-28', day: 'Lunes 28/12', clases: [{ id: 901, name: '18:00 hs' }] }],
          },
        ],
      },
    ],
  },
  news: [
    {
      id: 12,
      type: 'NEWS',
      name: 'Nueva sala de pesas',
      datetime: '2026-12-20 09:00',
      images: ['sala.jpg'],
      video: 'https://videos.example/embed/1',
      brief: 'Abrimos la sala',
      content: 'Desde el lunes la sala nueva está abierta de 7 a 23.',
      link: 'https://vortana.example/sala',
      like: false,
      likes: [{ avatar: 'ana.jpg', name: 'Ana', datetime: '2026-12-20 10:00' }],
      comments: [{ avatar: 'ana.jpg', name: 'Ana', comment: '¡Genial!', datetime: '2026-12-20 10:30' }],
      readed: 0,
    },
  ],
  benefits: [
    {
      id: 5,
      type: 'GASTRONOMY',
      name: 'La Huerta Café',
      description: '15% de descuento',
      images: ['huerta.jpg'],
      brief: '15% off',
      link: 'lahuerta.example',
      readed: false,
      adress: 'Gorriti 4780',
      gmaps: 'maps.example/?q=Gorriti 4780',
      phone: '01148311020',
      cellular: '1155501020',
      facebook: '100012345',
      instagram: 'lahuerta',
      web: 'lahuerta.example',
      email: 'hola@lahuerta.example',
      comments: 'De lunes a viernes',
      benefits_branches: [{ name: 'Sucursal Centro', adress: 'Córdoba 900', phone: '3410000000' }],
    },
  ],
  onlineMain: [{ id: 3, name: 'FUNCIONAL', picture: 'funcional.jpg' }],
  onlineSection: {
    claseType: { name: 'FUNCIONAL', picture: 'funcional.jpg' },
    clases: [{ datetime: '2026-12-21 19:00', link: 'https://videos.example/embed/7' }],
  },
  traineeCredits: [{ credits_type: 'Pack 12', datetime: '2026-12-01 10:00', box: 'Box Palermo', amount: 12 }],
  traineeClases: {
    chart: [{ month: 12, quantity: 8 }],
    data: [{ clase: 'Vortana X', box: 'Box Palermo', date: '2026-12-19 09:00' }],
  },
  wallet: {
    credits_types: [{ id: '4', name: 'Pack 12', price: 24000, payments: [{ id: '1', name: 'Mercado' }] }],
    promotion: null,
  },
  notifications: [
    {
      id: 8,
      type: 'NEWS',
      title: 'Nueva sala',
      text: 'Abrimos la sala de pesas',
      datetime: '2026-12-20 09:00',
      readed: 0,
      related_id: 12,
    },
  ],
  wods: [
    {
      clase_type_id: 2,
      clase_type_name: 'Vortana X',
      type: 'wod',
      description: '5 rondas: 10 burpees, 15 sentadillas',
      wods_movements: [{ name: 'Burpee', video: 'https://videos.example/embed/9' }],
    },
  ],
  calendar: [
    {
      time: '18:00',
      description: 'Vortana X',
      ecconomy: false,
      date: '2026-12-28',
      box_name: 'Box Palermo',
      clase_name: 'Vortana X',
    },
  ],
  videos: [
    { name: 'Bienvenida', title: 'Conocé Vortana', description: 'Un recorrido', video: 'https://videos.example/1' },
  ],
  parameters: {
    boxes: [{ id: 1, name: 'Box Palermo' }],
    user_preferences: [{ id: 1, name: 'Mañana' }],
    user_sexs: [{ id: 'FEMALE', name: 'Femenino' }],
    news_types: [{ id: 'NEWS', name: 'Novedades' }],
    benefits_types: [{ id: 'GASTRONOMY', name: 'Gastronomía' }],
    notification_types: [{ id: 'NEWS', name: 'Novedades' }],
  },
};
