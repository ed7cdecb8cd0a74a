; KelvoraReges.exe (64-bit, like the runtime it starts): starts the bundled node.exe with the backend and leaves no console window
; (the console of node.exe is created hidden). Given on the command line by the build:
; TITLE, VERSION, VERSION4, MAKER, ICON, OUT.
Target amd64-unicode
SilentInstall silent
RequestExecutionLevel user
CRCCheck off
SetCompressor /SOLID lzma
Name "${TITLE}"
OutFile "${OUT}"
Icon "${ICON}"

VIProductVersion "${VERSION4}"
VIFileVersion "${VERSION4}"
VIAddVersionKey "ProductName" "${TITLE}"
VIAddVersionKey "FileDescription" "${TITLE}"
VIAddVersionKey "ProductVersion" "${VERSION}"
VIAddVersionKey "FileVersion" "${VERSION}"
VIAddVersionKey "CompanyName" "${MAKER}"
VIAddVersionKey "LegalCopyright" "${MAKER}"
VIAddVersionKey "OriginalFilename" "${TITLE}.exe"

!include "FileFunc.nsh"

Section
  ${GetParameters} $0
  IfFileExists "$EXEDIR\node.exe" +3
    MessageBox MB_ICONSTOP "A program futtatókörnyezete (node.exe) hiányzik innen: $EXEDIR. Telepítsd újra a programot."
    Quit
  SetOutPath "$EXEDIR"
  ExecShell "open" "$EXEDIR\node.exe" '"$EXEDIR\resources\dist\backend\main.js" $0' SW_HIDE
SectionEnd
