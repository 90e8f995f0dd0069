/** Anti-counterfeit codes: verification answers and the scans of a code. */

/** The verification answer's `data`. */
export interface CheckCodeData {
  goods?: { id?: number | string } | null
  code_img?: string
  lastUser?: LastScan | null
  msg?: string
}

/** The earlier scan of a code that was verified before. */
export interface LastScan {
  user_name?: string
  user_mobile?: string
  address?: string
  code_id?: number | string
}

/** One recorded scan of a code: `lng` holds the latitude and `lat` the longitude, as the scanner sent them. */
export interface ScanRecord {
  id?: number
  lng: number | string | null
  lat: number | string | null
  user_name?: string
  user_mobile?: string
  address?: string
  created_at?: number
}
