/** Lines the gateway prints when it starts (demo accounts, SMS codes it "sends"). */
export const startupNotes: string[] = []
