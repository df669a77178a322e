/** The agreement notices, by their ids (19-digit texts, never numbers). */
export const USER_AGREEMENT_ID = '2008540231674982401'
export const PRIVACY_AGREEMENT_ID = '2010709481260965890'
