// The seed's sign-ins the journeys use.
/** The seed's demo merchant: its e-mail sign-in and its mobile number. */
export const demo = { email: 'demo@tolvar.test', password: 'demo1234', mobile: '09121234567' };
