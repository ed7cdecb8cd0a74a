; KelvoraReges.exe (64-bit, like the runtime it starts): starts the bundled node.exe with the backend and leaves no console window
; (the console of node.exe is created hidden), waits for it, and shows the backend's text in a
; message box when the start failed (the backend writes it to the file named by
; KVR_START_ERROR_FILE). Given on the command line by the build:
; TITLE, VERSION, VERSION4, MAKER, ICON, OUT.
Target amd64-unicode
SilentInstall silent
RequestExecutionLevel user
CRCCheck off
SetCompressor /SOLID lzma
Name "${TITLE}"
Caption "${TITLE} nem indult el"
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
  GetTempFileName $1
  System::Call 'kernel32::SetEnvironmentVariable(t "KVR_START_ERROR_FILE", t r1) i'
  ExecShellWait "open" "$EXEDIR\node.exe" '"$EXEDIR\resources\dist\backend\main.js" $0' SW_HIDE
  ClearErrors
  FileOpen $2 "$1" r
  IfErrors done
  FileReadUTF16LE $2 $3
  FileClose $2
  StrCmp $3 "" done
  MessageBox MB_ICONSTOP|MB_OK "$3"
  done:
  Delete "$1"
SectionEnd
